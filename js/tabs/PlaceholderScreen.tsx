import { type ParamListBase, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { appTheme } from '../components/common/appTheme';

/**
 * The page a route shows until its real screen is written: only the route's name, so nobody mistakes it for a working
 * screen. Every such route shares this one component.
 */
export function PlaceholderScreen({ route }: { route: RouteProp<ParamListBase> }) {
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.appBackground,
  },
  name: { fontSize: 18, color: appTheme.baseFontColor },
});
