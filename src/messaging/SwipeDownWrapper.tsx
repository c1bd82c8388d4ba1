import { useMemo, type ReactNode } from 'react';
import { PanResponder, View, type PanResponderGestureState, type StyleProp, type ViewStyle } from 'react-native';

import { DRAG_SURFACE } from '../app/widgets/CommonStyles';
import { useLatest } from './useLatest';

export type SwipeDownWrapperProps = {
  onSwipeMove?: (gesture: PanResponderGestureState) => void;
  onSwipeRelease?: (gesture: PanResponderGestureState) => void;
  onSwipeDown?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

// A flick counts as a swipe down when it runs this fast (points per millisecond) and this far,
// and mostly downwards.
const SWIPE_SPEED = 0.5;
const SWIPE_DISTANCE = 40;

export function isSwipeDown(gesture: Pick<PanResponderGestureState, 'dx' | 'dy' | 'vy'>): boolean {
  return gesture.vy > SWIPE_SPEED && gesture.dy > SWIPE_DISTANCE && Math.abs(gesture.dx) < gesture.dy;
}

// Reports a vertical drag as it moves, its end at release, and a recognised swipe down.
export default function SwipeDownWrapper({ onSwipeMove, onSwipeRelease, onSwipeDown, style, testID, children }: SwipeDownWrapperProps) {
  const handlers = useLatest({ onSwipeMove, onSwipeRelease, onSwipeDown });
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_, gesture) => handlers.current.onSwipeMove?.(gesture),
        onPanResponderRelease: (_, gesture) => {
          handlers.current.onSwipeRelease?.(gesture);
          if (isSwipeDown(gesture)) handlers.current.onSwipeDown?.();
        },
        onPanResponderTerminate: (_, gesture) => handlers.current.onSwipeRelease?.(gesture),
      }),
    [handlers],
  );
  return (
    <View style={[DRAG_SURFACE, style]} testID={testID} {...responder.panHandlers}>
      {children}
    </View>
  );
}
