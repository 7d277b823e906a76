// The engine's no-WebAssembly build (used on phones) mentions Node's module system and file access on paths it never
// takes in an app; those imports resolve to nothing outside the browser build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const NODE_ONLY = new Set(['module', 'fs', 'path']);

// Pages stored with the app (the test page) are assets, loaded by address, not bundled as code.
config.resolver.assetExts.push('html');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NODE_ONLY.has(moduleName) && context.originModulePath.includes(`${path.sep}@jitl${path.sep}`)) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
