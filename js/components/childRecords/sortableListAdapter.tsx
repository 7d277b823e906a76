/**
 * The platform's sortable list, as the related records editor uses it: rows are activated by the editor itself
 * (a long press calls the row's `drag`), the list redraws only when its rows or style really changed, and an
 * active row rises with a short bounce.
 */
import isEqual from 'lodash/isEqual';
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';
import DraggableFlatList, { type DraggableFlatListProps } from 'react-native-draggable-flatlist';

import { array2Map, getKeysOfArray } from './sortableKeys';

export { array2Map, getKeysOfArray, keyOfRow, KEY_NOT_FIND } from './sortableKeys';

function ListBody<T>(props: DraggableFlatListProps<T>) {
  return <DraggableFlatList {...props} />;
}

/** The sortable list; redrawn only when its data or style differ in content. */
export const List = memo(
  ListBody,
  (before, after) => isEqual(before.data, after.data) && isEqual(before.style, after.style),
) as typeof ListBody;

const RAISE_MS = 300;
const RAISED = Platform.select({
  ios: { scale: 1.1, lift: 10 },
  default: { scale: 1.07, lift: 6 },
});

/** One row of the sortable list: its active flag moves it between the resting and the raised look. */
export function Row({
  active,
  children,
  style,
  testID,
}: {
  active: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const first = useRef(true);
  useEffect(() => {
    if (first.current && !active) {
      first.current = false;
      return;
    }
    first.current = false;
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: RAISE_MS,
      easing: Easing.bounce,
      // Shadow and elevation are layout props, which the native driver cannot animate.
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  const raised = useMemo(() => {
    const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, RAISED.scale] });
    const lift = progress.interpolate({ inputRange: [0, 1], outputRange: [2, RAISED.lift] });
    if (Platform.OS === 'ios')
      return { transform: [{ scale }], shadowRadius: lift, shadowOpacity: 0.2, shadowColor: '#000' };
    if (Platform.OS === 'android') return { transform: [{ scale }], elevation: lift };
    return { transform: [{ scale }] };
  }, [progress]);
  return (
    <Animated.View style={[style, raised]} testID={testID}>
      {children}
    </Animated.View>
  );
}

export const sortableListAdapter = { List, Row, array2Map, getKeysOfArray };
export default sortableListAdapter;
