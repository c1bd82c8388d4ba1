/*
 * Draws three pieces of one colour that spread out from the centre and gather again, in an endless
 * loop. Four animated values drive the whole figure: a top, a left, a corner radius and a position
 * on the colour scale. Each step moves all four together, and when a round finishes they are set
 * back to 0 and the next round starts. Unmounting or a new size stops the running round.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts } from './Fonts';

export type SpinnerSize = 'big' | 'medium' | 'small' | 'tiny';

export type ProgressSpinnerProps = {
  /**
   * Any string is accepted; an unknown one gets the default edge.
   */
  size?: SpinnerSize | string;
  text?: string;
  style?: StyleProp<ViewStyle>;
};

const EDGES: Record<string, number> = { big: 100, medium: 64, small: 32, tiny: 16 };
const DEFAULT_EDGE = 32;

/**
 * 'medium' gives 64; undefined or an unlisted name gives 32.
 */
function spinnerEdge(size: string | undefined): number {
  return (size !== undefined && EDGES[size]) || DEFAULT_EDGE;
}

/**
 * A round lasts 8 × 320 ms plus four waits of 140 ms, 3120 ms in all.
 */
const STEP_MS = 320;
/**
 * The first and last colours must be equal, so that setting the position from 4 back to 0 does not
 * show.
 */
const COLOURS = ['#2A65A7', '#4B98EC', '#29968B', '#B68CB8', '#2A65A7'];

// One round of the figure. Positions and the radius are in quarters of the edge; the odd steps
// (gathering in the centre) wait before they move.
const SPINNER_STEPS = [
  { delay: 140, top: 1, left: 1, radius: 1, colour: 0.5 },
  { delay: 0, top: 2, left: 2, radius: 0, colour: 1 },
  { delay: 140, top: 1, left: 1, radius: 1, colour: 1.5 },
  { delay: 0, top: 2, left: 0, radius: 0, colour: 2 },
  { delay: 140, top: 1, left: 1, radius: 1, colour: 2.5 },
  { delay: 0, top: 0, left: 2, radius: 0, colour: 3 },
  { delay: 140, top: 1, left: 1, radius: 1, colour: 3.5 },
  { delay: 0, top: 0, left: 0, radius: 0, colour: 4 },
];

/**
 * The native driver cannot animate layout properties such as top and left, so these run in
 * JavaScript.
 */
function move(value: Animated.Value, toValue: number, delay: number) {
  return Animated.timing(value, {
    toValue,
    delay,
    duration: STEP_MS,
    easing: Easing.inOut(Easing.ease),
    useNativeDriver: false,
  });
}

export default function ProgressSpinner({ size, text, style }: ProgressSpinnerProps) {
  const edge = spinnerEdge(size);
  // At 'big' the quarter is 25 and a piece is 50 wide: offset 25 centres it, and offset 50 takes
  // it to the far edge.
  const quarter = edge / 4;
  // The initializer runs once, so the animated values outlive renders and the effect does not
  // restart without need.
  const [{ top, left, radius, colourPosition, colour }] = useState(() => {
    const position = new Animated.Value(0);
    return {
      top: new Animated.Value(0),
      left: new Animated.Value(0),
      radius: new Animated.Value(0),
      colourPosition: position,
      colour: position.interpolate({ inputRange: [0, 1, 2, 3, 4], outputRange: COLOURS }),
    };
  });

  useEffect(() => {
    let running = true;
    let round: Animated.CompositeAnimation | null = null;
    const startRound = () => {
      round = Animated.sequence(
        SPINNER_STEPS.map((step) =>
          Animated.parallel([
            move(top, step.top * quarter, step.delay),
            move(left, step.left * quarter, step.delay),
            move(radius, step.radius * quarter, step.delay),
            move(colourPosition, step.colour, step.delay),
          ]),
        ),
      );
      round.start(({ finished }) => {
        // A stopped animation also calls back, with finished false; without this check it would
        // start another round after unmounting.
        if (!running || !finished) {
          return;
        }
        for (const value of [top, left, radius, colourPosition]) {
          // The last step already ends at top, left and radius 0, so only the colour position
          // really jumps.
          value.setValue(0);
        }
        startRound();
      });
    };
    startRound();
    return () => {
      // Cleared before stopping, because stop runs the callback above.
      running = false;
      round?.stop();
    };
  }, [quarter, top, left, radius, colourPosition]);

  const half = edge / 2;
  // A radius of a quarter makes a piece a full circle, as it is two quarters wide. So the middle
  // piece is a square when its radius is 0 and a circle when the pieces gather.
  const piece = { position: 'absolute' as const, width: half, height: half, backgroundColor: colour };

  return (
    <View style={[styles.container, style]}>
      <View testID="spinner-figure" style={{ width: edge, height: edge }}>
        <Animated.View testID="spinner-square" style={[piece, { top: quarter, left: quarter, borderRadius: radius }]} />
        <Animated.View
          testID="spinner-vertical"
          style={[piece, { top, left: quarter, borderRadius: quarter }]}
        />
        <Animated.View
          testID="spinner-horizontal"
          style={[piece, { top: quarter, left, borderRadius: quarter }]}
        />
      </View>
      {text ? <Animated.Text style={[styles.caption, { color: colour }]}>{text}</Animated.Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
  },
  caption: {
    marginTop: 10,
    fontFamily: Fonts.LATO_REGULAR,
    fontSize: 24,
  },
});
