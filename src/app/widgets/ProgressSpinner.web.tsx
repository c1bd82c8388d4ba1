import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { ROUND_MS, SpinnerCaption, spinnerEdge, spinnerFrames, type ProgressSpinnerProps, type SpinnerFrame } from './SpinnerFigure';

// React Native for web takes CSS key frames in a style sheet; its types do not list them.
type AnimatedStyle = (ViewStyle | TextStyle) & {
  animationKeyframes: Record<string, ViewStyle | TextStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: string;
};

function keyframes(frames: SpinnerFrame[], pick: (frame: SpinnerFrame) => ViewStyle | TextStyle) {
  return [Object.fromEntries(frames.map((frame) => [`${(frame.at * 100).toFixed(4)}%`, pick(frame)]))];
}

function loop(frames: SpinnerFrame[], pick: (frame: SpinnerFrame) => ViewStyle | TextStyle, still: ViewStyle | TextStyle): AnimatedStyle {
  return {
    ...still,
    animationKeyframes: keyframes(frames, pick),
    animationDuration: `${ROUND_MS}ms`,
    // Between two key frames, as each step of the round eases.
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  };
}

type FigureStyles = { figure: ViewStyle; square: ViewStyle; vertical: ViewStyle; horizontal: ViewStyle; caption: TextStyle };

const figures = new Map<number, FigureStyles>();

// One style sheet per edge, made when a spinner of that edge is first drawn.
function figureStyles(edge: number): FigureStyles {
  const known = figures.get(edge);
  if (known) return known;
  const quarter = edge / 4;
  const frames = spinnerFrames(edge);
  const piece: ViewStyle = { position: 'absolute', width: edge / 2, height: edge / 2 };
  const made = StyleSheet.create({
    figure: { width: edge, height: edge },
    square: loop(frames, (f) => ({ borderRadius: f.radius, backgroundColor: f.colour }), { ...piece, top: quarter, left: quarter }),
    vertical: loop(frames, (f) => ({ top: f.top, backgroundColor: f.colour }), { ...piece, left: quarter, borderRadius: quarter }),
    horizontal: loop(frames, (f) => ({ left: f.left, backgroundColor: f.colour }), { ...piece, top: quarter, borderRadius: quarter }),
    caption: loop(frames, (f) => ({ color: f.colour }), SpinnerCaption) as TextStyle,
  }) as FigureStyles;
  figures.set(edge, made);
  return made;
}

// The browser turns the figure: no React render and no script runs while it loops.
export default function ProgressSpinner({ size, text, style }: ProgressSpinnerProps) {
  const figure = figureStyles(spinnerEdge(size));
  return (
    <View style={[styles.container, style]}>
      <View testID="spinner-figure" style={figure.figure}>
        <View testID="spinner-square" style={figure.square} />
        <View testID="spinner-vertical" style={figure.vertical} />
        <View testID="spinner-horizontal" style={figure.horizontal} />
      </View>
      {text ? <Text style={figure.caption}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center' },
});
