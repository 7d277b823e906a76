// Node stand-in for the navigation library: the contexts a component reads outside a navigator.
const React = require('react');

module.exports = {
  NavigationRouteContext: React.createContext(undefined),
  NavigationContext: React.createContext(undefined),
  useNavigation: () => ({ navigate: () => undefined, goBack: () => undefined }),
  useRoute: () => ({ params: {} }),
  useFocusEffect: () => undefined,
  useIsFocused: () => true,
};
