// The preset resolves `.ios` and `.native` files first, as a phone build does. The app's own files resolve to the bare
// module instead, the in-memory stand-in of a platform layer; a test opts into a variant by importing its full name
// (`../fileSystem.native`). Packages keep the platform resolution their phone builds rely on.
const path = require('node:path');

const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

const PLATFORM_EXTENSION = /^\.(ios|android|native)\./;
const OWN_FOLDERS = ['js', 'server', 'bench', 'e2e', 'scripts'];

function isOwnSource(basedir, rootDir) {
  const dir = basedir + path.sep;
  return (
    !dir.includes(`${path.sep}node_modules${path.sep}`) &&
    OWN_FOLDERS.some((folder) => dir.startsWith(path.join(rootDir, folder) + path.sep))
  );
}

module.exports = (request, options) => {
  if (request.startsWith('.') && isOwnSource(options.basedir, options.rootDir)) {
    const extensions = options.extensions.filter((extension) => !PLATFORM_EXTENSION.test(extension));
    return presetResolver(request, { ...options, extensions });
  }
  return presetResolver(request, options);
};
