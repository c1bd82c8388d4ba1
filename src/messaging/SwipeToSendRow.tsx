/*
 * Draws a line of text that follows a swipe to the right and hands its value to onClick when the
 * swipe is strong enough. The rules from ComposerRules decide when a gesture is taken, followed
 * and counted as a send. Drag, hint and send run all move one animated offset, from which the
 * slide and the fading colours are derived. Once a send has begun its flag is not set back, so the
 * row takes no further swipe and plays no hint until it is mounted anew.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../app/widgets/Colors';
import { DRAG_SURFACE } from '../app/widgets/CommonStyles';
import { Fonts } from '../app/widgets/Fonts';
import { Icons } from '../app/widgets/Icons';
import { followsSwipe, swipeSends, takesSwipe } from './ComposerRules';
import { useLatest } from './useLatest';

export type SwipeToSendRowProps = {
  style?: StyleProp<ViewStyle>;
  swipeEnabled?: boolean;
  /**
   * Both the text shown and what onClick receives.
   */
  value: string;
  textColor?: string;
  onClick: (value: string) => void;
  testID?: string;
};

const SENT_TEXT = 'Sent!';
export const SWIPE_HINT_TEXT = 'Swipe to send!';
const SEND_RUN_MS = 50;
const SEND_PAUSE_MS = 100;
const SPRING_BACK_MS = 100;
const HINT_RUN_MS = 2000;
/**
 * The share of the window width the hint slides over: at a width of 400 the row moves to 280 and
 * back.
 */
const HINT_REACH = 0.7;

/**
 * Runs in JavaScript because the same offset feeds colours and is also set directly by the drag.
 */
function run(offset: Animated.Value, toValue: number, duration: number): Animated.CompositeAnimation {
  return Animated.timing(offset, { toValue, duration, useNativeDriver: false });
}

// A row that is sent by swiping it to the right; a tap shows how (and sends nothing). Without
// the swipe a tap is the row's action.
function SwipeToSendRow({ style, swipeEnabled = false, value, textColor = 'black', onClick, testID }: SwipeToSendRowProps) {
  // The window's width stands for the row's own, in the send rule as in the distance the row runs
  // out.
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const [swipeText, setSwipeText] = useState(SENT_TEXT);
  const isAnimating = useRef(false);
  // A ref, so the gesture handlers see the change at once, without waiting for a render.
  const sending = useRef(false);
  const sendTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The responder is made once; through this its handlers reach the current props.
  const latest = useLatest({ width, value, onClick, swipeEnabled });

  useEffect(
    () => () => {
      // An unmount during the pause after the run drops the waiting onClick.
      if (sendTimer.current) clearTimeout(sendTimer.current);
      offset.stopAnimation();
    },
    [offset],
  );

  const responder = useMemo(() => {
    // Asked on moves only, so a plain tap still reaches the text. The capture phase asks too,
    // which lets the row take a swipe that began on the Pressable inside it.
    const claims = (_: GestureResponderEvent, gesture: PanResponderGestureState) =>
      latest.current.swipeEnabled && !sending.current && takesSwipe(gesture.dx, gesture.dy);
    const release = (_: GestureResponderEvent, gesture: PanResponderGestureState) => {
      const { width: rowWidth } = latest.current;
      if (!swipeSends(gesture.dx, gesture.vx, rowWidth)) {
        run(offset, 0, SPRING_BACK_MS).start();
        return;
      }
      // Set before the run starts, so neither a tap nor a new swipe can interfere during the 50 ms
      // run and the 100 ms pause.
      sending.current = true;
      run(offset, rowWidth, SEND_RUN_MS).start(() => {
        sendTimer.current = setTimeout(() => {
          sendTimer.current = null;
          // Read when the timer fires, about 150 ms after release, so a value or callback changed
          // meanwhile is the one used.
          latest.current.onClick(latest.current.value);
        }, SEND_PAUSE_MS);
      });
    };
    // The handlers read the row's refs when a gesture comes, never while drawing.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponder: claims,
      onMoveShouldSetPanResponderCapture: claims,
      // Once taken, the swipe is not handed to the list.
      onPanResponderTerminationRequest: () => false,
      // Taking hold during the hint ends it; its end callback then clears isAnimating and restores
      // the label.
      onPanResponderGrant: () => offset.stopAnimation(),
      onPanResponderMove: (_, gesture) => {
        if (followsSwipe(gesture.dx, gesture.dy)) offset.setValue(gesture.dx);
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    });
  }, [offset, latest]);

  function onTap() {
    if (!swipeEnabled) {
      onClick(value);
      return;
    }
    // The hint lasts 2100 ms in all, and taps in that time do not restart it.
    if (isAnimating.current || sending.current) return;
    isAnimating.current = true;
    setSwipeText(SWIPE_HINT_TEXT);
    Animated.sequence([run(offset, HINT_REACH * width, HINT_RUN_MS), run(offset, 0, SPRING_BACK_MS)]).start(() => {
      isAnimating.current = false;
      setSwipeText(SENT_TEXT);
    });
  }

  // Keeps the colour range from shrinking to [0, 0] when the width is 0.
  const reach = Math.max(width, 1);
  // The row's white fades as it slides: at 200 of 400 it is half transparent and the ground shows
  // through. Clamping keeps it solid left of the start.
  const slide = swipeEnabled
    ? {
        transform: [{ translateX: offset }],
        backgroundColor: offset.interpolate({
          inputRange: [0, reach],
          outputRange: ['rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 0)'],
          extrapolate: 'clamp',
        }),
      }
    : null;
  // The reverse of the background: invisible at rest, half visible at 200 of 400.
  const labelColour = offset.interpolate({
    inputRange: [0, reach],
    outputRange: ['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)'],
    extrapolate: 'clamp',
  });

  return (
    <View style={[styles.ground, DRAG_SURFACE]} testID={testID} {...(swipeEnabled ? responder.panHandlers : {})}>
      <Animated.View style={[style, slide]}>
        {swipeEnabled ? (
          <View style={styles.labels} pointerEvents="none">
            <Animated.Text style={[styles.swipeText, { color: labelColour }]}>{swipeText}</Animated.Text>
            <Animated.Text style={[styles.sendGlyph, { color: labelColour }]}>{Icons.SEND}</Animated.Text>
          </View>
        ) : null}
        <Pressable style={styles.content} onPress={onTap} testID={testID ? `${testID}-text` : undefined}>
          <Text style={[styles.text, { color: textColor }]}>{value}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Skips redraws while the props are the same, which needs a host that passes the same onClick each
 * time.
 */
export default memo(SwipeToSendRow);

/**
 * The labels sit just outside the row's left edge, so they come into view only as the row slides
 * right.
 */
const styles = StyleSheet.create({
  ground: {
    backgroundColor: Colors.secondary,
    overflow: 'hidden',
  },
  content: {
    paddingTop: 20,
    paddingBottom: 20,
    paddingLeft: 16,
    paddingRight: 16,
  },
  labels: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: '100%',
    marginRight: 8,
    // As wide as the row, so the label has room for its text on one line beside the row's edge.
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  swipeText: {
    fontFamily: Fonts.LATO_BOLD,
    fontSize: 24,
  },
  sendGlyph: {
    fontFamily: Fonts.ICONS,
    fontSize: 32,
    marginLeft: 8,
  },
  text: {
    fontFamily: Fonts.LATO,
    fontSize: 18,
  },
});
