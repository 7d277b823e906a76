// Node stand-in: toasts are counted, not shown.
const shown = [];
module.exports = {
  __esModule: true,
  default: {
    show: (message) => {
      shown.push(String(message));
    },
    positions: { TOP: 20, BOTTOM: -20, CENTER: 0 },
    durations: { SHORT: 2000, LONG: 3500 },
  },
  shown,
};
