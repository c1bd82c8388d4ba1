// The end of each step of a round, in ms, and the figure's values there.
export const STEP_ENDS = [460, 780, 1240, 1560, 2020, 2340, 2800, 3120];

// [vertical top, horizontal left, square radius, colour] at the end of each step, edge 100.
export const STEP_VALUES: [number, number, number, string][] = [
  [25, 25, 25, 'rgba(59, 127, 202, 1)'],
  [50, 50, 0, 'rgba(75, 152, 236, 1)'],
  [25, 25, 25, 'rgba(58, 151, 188, 1)'],
  [50, 0, 0, 'rgba(41, 150, 139, 1)'],
  [25, 25, 25, 'rgba(112, 145, 162, 1)'],
  [0, 50, 0, 'rgba(182, 140, 184, 1)'],
  [25, 25, 25, 'rgba(112, 121, 176, 1)'],
  [0, 0, 0, 'rgba(42, 101, 167, 1)'],
];
