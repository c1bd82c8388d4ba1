import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { Fonts } from './Fonts';

export type SpinnerSize = 'big' | 'medium' | 'small' | 'tiny';

export type ProgressSpinnerProps = {
  size?: SpinnerSize | string;
  text?: string;
  style?: StyleProp<ViewStyle>;
};

export const SpinnerCaption: TextStyle = { marginTop: 10, fontFamily: Fonts.LATO_REGULAR, fontSize: 24 };

const EDGES: Record<string, number> = { big: 100, medium: 64, small: 32, tiny: 16 };
const DEFAULT_EDGE = 32;

export function spinnerEdge(size: string | undefined): number {
  return (size !== undefined && EDGES[size]) || DEFAULT_EDGE;
}

export const STEP_MS = 320;
export const COLOURS = ['#2A65A7', '#4B98EC', '#29968B', '#B68CB8', '#2A65A7'];

export type SpinnerStep = { delay: number; top: number; left: number; radius: number; colour: number };

// One round of the figure. Positions and the radius are in quarters of the edge; the odd steps
// (gathering in the centre) wait before they move.
export const SPINNER_STEPS: SpinnerStep[] = [
  { delay: 140, top: 1, left: 1, radius: 1, colour: 0.5 },
  { delay: 0, top: 2, left: 2, radius: 0, colour: 1 },
  { delay: 140, top: 1, left: 1, radius: 1, colour: 1.5 },
  { delay: 0, top: 2, left: 0, radius: 0, colour: 2 },
  { delay: 140, top: 1, left: 1, radius: 1, colour: 2.5 },
  { delay: 0, top: 0, left: 2, radius: 0, colour: 3 },
  { delay: 140, top: 1, left: 1, radius: 1, colour: 3.5 },
  { delay: 0, top: 0, left: 0, radius: 0, colour: 4 },
];

export const ROUND_MS = SPINNER_STEPS.reduce((sum, step) => sum + step.delay + STEP_MS, 0);

function channels(hex: string): number[] {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

// The colour at a position between the stops, as the animated interpolation writes it.
export function colourAt(position: number): string {
  const below = Math.min(Math.floor(position), COLOURS.length - 2);
  const share = position - below;
  const [from, to] = [channels(COLOURS[below]), channels(COLOURS[below + 1])];
  const mixed = from.map((value, index) => Math.round(value + (to[index] - value) * share));
  return `rgba(${mixed.join(', ')}, 1)`;
}

export type SpinnerFrame = {
  /** Share of the round, 0 to 1. */
  at: number;
  top: number;
  left: number;
  radius: number;
  colour: string;
};

// The round as key frames, in layout points for an edge: a step's delay holds the values where
// they stand, then the step moves them to its targets.
export function spinnerFrames(edge: number): SpinnerFrame[] {
  const quarter = edge / 4;
  let now = 0;
  let current = { top: 0, left: 0, radius: 0, colour: colourAt(0) };
  const frames: SpinnerFrame[] = [{ at: 0, ...current }];
  for (const step of SPINNER_STEPS) {
    if (step.delay > 0) {
      now += step.delay;
      frames.push({ at: now / ROUND_MS, ...current });
    }
    now += STEP_MS;
    current = { top: step.top * quarter, left: step.left * quarter, radius: step.radius * quarter, colour: colourAt(step.colour) };
    frames.push({ at: now / ROUND_MS, ...current });
  }
  return frames;
}
