import { useRef } from 'react';
import { View, type GestureResponderEvent } from 'react-native';

import type { CustomTouchProps } from './CustomTouch';
import { acceptsTap, type TouchPoint } from './customTouchRules';

export type { CustomTouchProps } from './CustomTouch';

const pointOf = (event: GestureResponderEvent): TouchPoint => ({
  x: event.nativeEvent.pageX,
  y: event.nativeEvent.pageY,
});

/**
 * The tap area of the home blocks on Android: it keeps the touch from the enclosing scroll view, so a block inside a
 * carousel or a scrolling page still sees its release, and it takes a release as a tap only when the finger barely
 * moved and no tap was accepted in the last two seconds (a fast double tap would open a record twice).
 */
export function CustomTouch({ style, onPress, children, testID }: CustomTouchProps) {
  const start = useRef<TouchPoint>({ x: 0, y: 0 });
  const lastTapAt = useRef(0);
  return (
    <View
      style={style}
      testID={testID}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        start.current = pointOf(event);
      }}
      onResponderRelease={(event) => {
        const now = Date.now();
        if (!acceptsTap(start.current, pointOf(event), lastTapAt.current, now)) return;
        lastTapAt.current = now;
        onPress?.();
      }}
    >
      {children}
    </View>
  );
}

export default CustomTouch;
