// Node stand-in: the device speaks English.
module.exports = { getLocales: () => [{ languageTag: 'en-US', languageCode: 'en' }] };
