import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { COLOURS, SPINNER_STEPS, SpinnerCaption, spinnerEdge, STEP_MS, type ProgressSpinnerProps } from './SpinnerFigure';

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

// On a device the values move outside React; the web draws the same round with CSS.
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
  caption: SpinnerCaption,
});
