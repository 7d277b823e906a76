// Node stand-in for the icon font: an icon is a host element carrying its name.
module.exports = { __esModule: true, default: 'Ionicons' };
