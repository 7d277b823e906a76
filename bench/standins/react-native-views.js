// Node stand-in for React Native's views, for benchmarks that render components with react-test-renderer: each
// view is a host element of its name, so a render does React's own work and nothing of a device.
const base = require('./react-native.js');

const host = (name) => name;

const StyleSheet = {
  create: (styles) => styles,
  flatten: (style) =>
    Array.isArray(style) ? Object.assign({}, ...style.flat(Infinity).filter(Boolean)) : style,
  hairlineWidth: 1,
  absoluteFill: {},
  absoluteFillObject: {},
  compose: (a, b) => [a, b],
};

module.exports = {
  ...base,
  StyleSheet,
  View: host('View'),
  Text: host('Text'),
  Pressable: host('Pressable'),
  TouchableOpacity: host('TouchableOpacity'),
  ActivityIndicator: host('ActivityIndicator'),
  Image: host('Image'),
  ScrollView: host('ScrollView'),
  TextInput: host('TextInput'),
  Modal: host('Modal'),
  InteractionManager: { runAfterInteractions: (fn) => (fn ? fn() : undefined) },
  PixelRatio: { get: () => 2, roundToNearestPixel: (n) => n },
  useWindowDimensions: () => ({ width: 375, height: 812 }),
};
