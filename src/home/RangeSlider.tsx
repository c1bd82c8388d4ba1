/*
 * Draws a slider with two thumbs, or one, and lets the user drag them. A `RangeSliderDrag`,
 * created once per slider, receives the gestures and layout sizes and sends new values and sizes
 * back through React state setters. Each render then turns those values into pixel offsets with
 * the geometry helpers. The coloured range isn't drawn as a piece of its own: the full track has
 * the range colour, and covers in the default colour hide its ends.
 */
import { useEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CommonStyles, DRAG_SURFACE } from '../app/widgets/CommonStyles';
import {
  getThumbLeft,
  RangeSliderDrag,
  rightThumbOffset,
  showsNumbers,
  UNMEASURED,
  usableLength,
  type MeasuredSizes,
  type SliderValues,
  type Thumb,
} from './RangeSliderGeometry';

type ValueCallback = (value: number) => void;

export interface RangeSliderProps {
  minValue?: number;
  maxValue?: number;
  /** Starting values, read once when the slider is created. */
  leftValue?: number;
  /**
   * Falls back to 1 when left out, as `leftValue` falls back to 0, whatever `minValue` and
   * `maxValue` are.
   */
  rightValue?: number;
  step?: number;
  minSpace?: number;
  allowSameValues?: boolean;
  /**
   * Leaves out the left thumb, its cover and its number, so the range colour runs from the start
   * of the track to the remaining thumb.
   */
  singlePicker?: boolean;
  trackWidth?: number;
  trackHeight?: number;
  pickerWidth?: number;
  pickerHeight?: number;
  circle?: boolean;
  /**
   * Also affects layout: with numbers the slider is 1.8 times the thumb height, 64.8 for a thumb
   * of 36, to leave room below.
   */
  showNumber?: boolean;
  rangeColor: string;
  defaultTrackColor: string;
  leftThumbColor: string;
  rightThumbColor: string;
  trackStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  onLeftSlidingStart?: ValueCallback;
  onLeftValueChange?: ValueCallback;
  onLeftSlidingComplete?: ValueCallback;
  onRightSlidingStart?: ValueCallback;
  onRightValueChange?: ValueCallback;
  onRightSlidingComplete?: ValueCallback;
}

/**
 * The props are spread last and so win over the defaults. That includes a prop passed explicitly
 * as undefined, so leave a prop out to get its default.
 */
function withDefaults(props: RangeSliderProps) {
  return {
    minValue: 0,
    maxValue: 1,
    step: 1,
    minSpace: 4,
    allowSameValues: false,
    singlePicker: false,
    trackWidth: 300,
    trackHeight: 10,
    pickerWidth: 36,
    pickerHeight: 36,
    circle: true,
    showNumber: true,
    ...props,
  };
}

// The thumb claims the gesture at once and never hands it over.
function responderFor(drag: RangeSliderDrag, thumb: Thumb): PanResponderInstance {
  // `gesture.dx` is the distance since the gesture began, not since the last move, so `drag.move`
  // gets a running total. A gesture can end by release or by the system taking it away, and both
  // ends are passed on.
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => drag.grant(thumb),
    onPanResponderMove: (_event, gesture) => drag.move(gesture.dx),
    onPanResponderRelease: () => drag.release(),
    onPanResponderTerminate: () => drag.terminate(),
  });
}

// A horizontal slider with a low and a high thumb (or the high one alone) that follow the finger
// in whole steps, keep a gap between them and report each drag's start, changes and end.
export default function RangeSlider(props: RangeSliderProps) {
  // A new object on each render, so the effect below, which depends on it, runs after each render.
  const settings = withDefaults(props);
  const { pickerWidth, pickerHeight, trackHeight, singlePicker } = settings;
  // The initialiser function runs only on the first render. The same drag object then lasts as
  // long as the slider, which is why later changes to the starting values have no effect.
  const [drag] = useState(
    () => new RangeSliderDrag(settings, { left: props.leftValue ?? 0, right: props.rightValue ?? 1 }),
  );
  // Taken from the drag object rather than the props, so the first render shows the values it
  // actually holds.
  const [values, setValues] = useState<SliderValues>(drag.values);
  const [sizes, setSizes] = useState<MeasuredSizes>(UNMEASURED);
  // Created once, so a redraw in the middle of a drag doesn't replace the responder that is
  // tracking the finger.
  const [responders] = useState(() => ({ left: responderFor(drag, 'left'), right: responderFor(drag, 'right') }));

  // The callbacks of the latest render answer the next gesture.
  useEffect(() => {
    // Also hands over the state setters, the route by which a drag or a measurement leads to a
    // redraw.
    drag.configure(settings, { onValues: setValues, onSizes: setSizes });
  }, [drag, settings]);

  // Makes a layout handler for one named part. The thumb size comes from the left thumb, or from
  // the right one when it is alone.
  const measure = (part: keyof MeasuredSizes) => (event: LayoutChangeEvent) =>
    drag.measure(part, event.nativeEvent.layout);

  const usable = usableLength(sizes.containerSize.width, sizes.pickerSize.width);
  // The left offset counts from the slider's left edge and the right offset from its right edge,
  // matching the `left` and `right` styles they are used in.
  const leftOffset = getThumbLeft(values.left, settings, usable);
  const rightOffset = rightThumbOffset(values.right, settings, usable, pickerWidth, settings.allowSameValues);
  const numbers = showsNumbers(settings.showNumber, values, settings);
  // Centres the track on the thumbs: with heights 36 and 10 it starts at 13, so its middle is at
  // 18, half the thumb. The track uses it as a margin and the covers as `top`, which keeps them
  // aligned.
  const trackTop = (pickerHeight - trackHeight) / 2;
  const trackEnds = { top: trackTop, height: trackHeight, backgroundColor: settings.defaultTrackColor };
  const thumbShape = settings.circle ? { borderRadius: pickerWidth / 2 } : styles.squareThumb;
  const thumbSize = { width: pickerWidth, height: pickerHeight };

  // Later siblings are drawn on top, so the order track, covers, thumbs, numbers matters. Each
  // cover is `pickerWidth` plus the offset wide and so reaches the inner edge of its thumb: a left
  // offset of 50 with a thumb of 36 gives 86.
  return (
    <View
      testID="range-slider"
      onLayout={measure('containerSize')}
      style={[styles.row, DRAG_SURFACE, { height: settings.showNumber ? pickerHeight * 1.8 : pickerHeight }, props.style]}>
      <View
        onLayout={measure('trackSize')}
        style={[
          {
            width: settings.trackWidth,
            height: trackHeight,
            borderRadius: trackHeight / 2,
            marginTop: trackTop,
            backgroundColor: settings.rangeColor,
          },
          props.trackStyle,
        ]}
      />
      {singlePicker ? null : (
        <View
          style={[styles.cover, trackEnds, { left: 0, width: pickerWidth + leftOffset }, endRadius(trackHeight, 'left')]}
        />
      )}
      <View
        style={[styles.cover, trackEnds, { right: 0, width: pickerWidth + rightOffset }, endRadius(trackHeight, 'right')]}
      />
      {singlePicker ? null : (
        <View
          testID="range-slider-left-thumb"
          onLayout={measure('pickerSize')}
          style={[styles.thumb, thumbSize, thumbShape, { left: leftOffset, backgroundColor: settings.leftThumbColor }]}
          {...responders.left.panHandlers}
        />
      )}
      <View
        testID="range-slider-right-thumb"
        onLayout={singlePicker ? measure('pickerSize') : undefined}
        style={[styles.thumb, thumbSize, thumbShape, { right: rightOffset, backgroundColor: settings.rightThumbColor }]}
        {...responders.right.panHandlers}
      />
      {numbers && !singlePicker ? (
        <Text style={[CommonStyles.questionnaireTitle, styles.label, { top: pickerWidth, left: leftOffset - 2 }]}>
          {` ${values.left}  `}
        </Text>
      ) : null}
      {numbers ? (
        <Text
          style={[
            CommonStyles.questionnaireTitle,
            styles.label,
            { top: pickerWidth, right: rightOffset + 2 },
          ]}>
          {` ${values.right} `}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Rounds only the outer corners, with the same radius as the track (5 for a height of 10), so no
 * range colour shows around the ends.
 */
function endRadius(trackHeight: number, side: 'left' | 'right'): ViewStyle {
  const radius = trackHeight / 2;
  return side === 'left'
    ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius }
    : { borderTopRightRadius: radius, borderBottomRightRadius: radius };
}

/**
 * Covers, thumbs and labels are positioned absolutely, so only the track takes up space in the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'flex-start',
  },
  cover: {
    position: 'absolute',
  },
  thumb: {
    position: 'absolute',
    top: 0,
  },
  squareThumb: {
    borderRadius: 4,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.13)',
  },
  label: {
    position: 'absolute',
  },
});
