const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/**
 * The layers of js/, lowest first. A module may import from its own layer and the layers before it, never from a
 * later one. The session leaf imports nothing at all, so every layer may read it.
 */
const LAYERS = [
  ['js/session'],
  ['js/platform', 'js/i18n'],
  ['js/config'],
  ['js/utils'],
  ['js/services'],
  ['js/store'],
  ['js/components', 'js/lib'],
  ['js/navigation'],
  ['js/tabs'],
];
/** The application root (App, AppRoot, the idle logout) sits above every layer. */
const ROOT_FILES = ['js/*.{ts,tsx}'];

function layerZones() {
  const zones = [];
  LAYERS.forEach((layer, index) => {
    const above = [...LAYERS.slice(index + 1).flat(), ...ROOT_FILES];
    for (const target of layer) {
      zones.push({
        target: `./${target}`,
        from: above.map((place) => (place.includes('*') ? `./${place}` : `./${place}/**`)),
        message: `${target} sits below the layer it imports from (see the map of the code in README.md).`,
      });
    }
  });
  // Within the lowest layer the two folders are peers, and the session leaf imports nothing.
  zones.push({
    target: './js/session',
    from: ['./js/**', '!./js/session/**'],
    message: 'The session leaf imports nothing.',
  });
  return zones;
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-e2e-*/*', 'node_modules/*', 'test-results/*'] },
  {
    files: ['js/**/*.{ts,tsx,js,jsx}'],
    ignores: ['js/**/__tests__/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
]);
