/* global __dirname */
const path = require('path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The layers of js/, lowest first: a module imports from its own layer and the ones before it, never from a later
 * one. A layer is a set of whole folders; a sub-folder may sit lower than the folder that holds it (the storage
 * modules under utils sit on the platform, the configuration under services sits below utils, the route names and
 * param lists and the drawer-name hook under navigation sit below the components).
 */
const LAYERS = [
  { name: 'session state', members: ['js/session/**'] },
  {
    name: 'platform and i18n',
    members: ['js/platform/**', 'js/i18n/**', 'js/lib/**', 'js/utils/storage/**'],
  },
  { name: 'config', members: ['js/services/config/**'] },
  { name: 'utils', members: ['js/utils/**'] },
  { name: 'services', members: ['js/services/**'] },
  { name: 'store', members: ['js/store/**'] },
  { name: 'route types', members: ['js/navigation/types/**', 'js/navigation/hooks/**'] },
  { name: 'components', members: ['js/components/**'] },
  // The operations that layout actions run: they compose services, dialogs, the user-input form and the screens
  // the actions open.
  { name: 'actions', members: ['js/actions/**'] },
  { name: 'tabs', members: ['js/tabs/**'] },
  // The drawer, the stacks and the screen registry, which loads each screen of js/tabs on first use.
  { name: 'navigation', members: ['js/navigation/**'] },
  { name: 'the application root', members: ['js/*.{ts,tsx}'] },
];

// Exceptions are matched as given, so every glob is made absolute.
const fromRoot = (glob) => path.join(__dirname, glob);

function layerZones() {
  return LAYERS.slice(0, -1).map((layer, index) => {
    const above = LAYERS.slice(index + 1).flatMap((upper) => upper.members);
    // This layer's folders and the lower ones, some of which sit inside a folder of a higher layer.
    const below = LAYERS.slice(0, index + 1).flatMap((lower) => lower.members);
    return {
      target: layer.members.map(fromRoot),
      from: above.map(fromRoot),
      except: below.map(fromRoot),
      message: `The ${layer.name} layer imports only from itself and the layers below it (README, "Map of the code").`,
    };
  });
}

const SESSION_LEAF_ZONE = {
  target: fromRoot('js/session/**'),
  from: [fromRoot('js/**')],
  except: [fromRoot('js/session/**')],
  message: 'The session state imports nothing.',
};

const SERVER_APART_ZONE = {
  target: fromRoot('js'),
  from: fromRoot('server'),
  message: 'The client imports nothing of the local test server.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-e2e-*/*', 'dist-bench-hooks/*', 'node_modules/*', 'test-results/*'] },
  {
    files: ['js/**/*.{ts,tsx,js,jsx}'],
    ignores: ['js/**/__tests__/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones(), SESSION_LEAF_ZONE, SERVER_APART_ZONE] },
      ],
    },
  },
  {
    // The local test server stands for the real servers: it and the client share no code either way.
    files: ['server/**/*.ts'],
    ignores: ['server/**/__tests__/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: fromRoot('server'),
              from: fromRoot('js'),
              message: 'The local server imports no client code.',
            },
          ],
        },
      ],
    },
  },
]);
