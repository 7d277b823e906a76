// Node stand-in for the sheet library: a provider that only renders its children; no sheet is ever shown.
module.exports = { ActionSheetProvider: ({ children }) => children };
