/* global __dirname */
const path = require('path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The layers of js/, lowest first: a module imports from its own layer and the ones before it, never from a later
 * one. A layer is its folders, plus the few modules that live under another folder but sit
 * lower (the storage modules under utils sit on the platform, and so do the helpers they and every layer above use:
 * the blank-value test, the stored-JSON reader, the crash report and the caught value's text; the configuration sits
 * in services' folder).
 */
const LAYERS = [
  { name: 'session state', members: ['js/session/**'] },
  {
    name: 'platform and i18n',
    members: [
      'js/platform/**',
      'js/i18n/**',
      'js/lib/**',
      'js/utils/{AppStorage,FileCache,isBlank,parseJSON,reportCrash,messageOf}.ts',
    ],
  },
  { name: 'config', members: ['js/services/{AppConfig,environments,serverAddresses}.ts'] },
  // The success-script context sits with the action runners but needs only the expression runner and the toasts:
  // the list components run their scripts through it too.
  { name: 'utils', members: ['js/utils/**', 'js/actions/actionScriptContext.{ts,tsx}'] },
  { name: 'services', members: ['js/services/**'] },
  { name: 'store', members: ['js/store/**'] },
  // The route names and param lists hold no code: shared components may type their props by them.
  { name: 'components', members: ['js/components/**'], reads: ['js/navigation/types.{ts,tsx}'] },
  // The operations that layout actions run: they compose services, dialogs, the user-input form and the screens
  // the actions open.
  { name: 'actions', members: ['js/actions/**'], reads: ['js/navigation/types.{ts,tsx}'] },
  { name: 'navigation', members: ['js/navigation/**'] },
  { name: 'tabs', members: ['js/tabs/**'] },
  { name: 'the application root', members: ['js/*.{ts,tsx}'] },
];

// Pictures hold no code: every layer may show the ones the screens keep in their img/ folders.
const PICTURES = 'js/**/img/**';

/** Globs naming single modules, not whole folders (every member is a glob, as the rule wants). */
const isFile = (glob) => !glob.includes('**');
// Exceptions are matched as given, so every glob is made absolute.
const fromRoot = (glob) => path.join(__dirname, glob);

function layerZones() {
  return LAYERS.slice(0, -1).map((layer, index) => {
    const above = LAYERS.slice(index + 1).flatMap((upper) => upper.members);
    // Single modules of this layer or a lower one that sit inside a folder of a higher layer.
    const below = LAYERS.slice(0, index + 1).flatMap((lower) => lower.members.filter(isFile));
    return {
      target: layer.members.map(fromRoot),
      from: above.map(fromRoot),
      except: [...below, ...(layer.reads ?? []), PICTURES].map(fromRoot),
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
  {
    // The screen registry and the drawer's screen table load each screen on first use, by a require() of the
    // screen's module.
    files: ['js/navigation/screenRegistry.tsx', 'js/navigation/drawerScreens.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones().map((zone) => ({ ...zone, except: [...zone.except, fromRoot('js/tabs/**')] })),
            SESSION_LEAF_ZONE,
            SERVER_APART_ZONE,
          ],
        },
      ],
    },
  },
]);
