module.exports = function (api) {
  api.cache(true);
  // The phone build of the expression engine is an ES module that reads import.meta.
  return { presets: [['babel-preset-expo', { unstable_transformImportMeta: true }]] };
};
