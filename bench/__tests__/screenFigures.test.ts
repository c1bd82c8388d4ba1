/*
 * Pins the benchmark arithmetic to small hand-checked figures, with the null, empty and unsorted
 * cases included.
 */
import { busyPercent, longestFrame, medianOf, tapResponse, type EventEntry } from '../lib/screenFigures';

/**
 * Id 7 is the tap under test; an entry passes its own id only to fall outside it.
 */
const entry = (name: string, startTime: number, duration: number, interactionId = 7): EventEntry => ({
  name,
  startTime,
  duration,
  interactionId,
});

describe('screen figures', () => {
  it("takes a tap's response from its own interaction's longest event", () => {
    const entries = [
      entry('click', 100, 200, 3), // an earlier tap
      entry('pointerdown', 1000, 40),
      entry('pointerup', 1010, 96),
      entry('click', 1010, 96),
      entry('keydown', 1200, 300, 0), // no interaction
    ];
    // The click at 100 starts too early and the keydown has id 0, which leaves 40, 96 and 96.
    expect(tapResponse(entries, 1000)).toBe(96);
    // Nothing over the API's threshold after the tap: no figure rather than a made-up one.
    expect(tapResponse(entries, 2000)).toBeNull();
  });

  it.each<[string, number[], number, number, number]>([
    ['the widest gap inside the window', [0, 16, 32, 150, 166, 182], 0, 200, 118],
    ['frames outside the window left out', [0, 300, 316, 332, 900], 250, 400, 16],
    ['a single frame has no gap', [100], 0, 200, 0],
    ['out of order', [32, 0, 16, 80], 0, 100, 48],
  ])('finds the longest frame: %s', (_name, frames, from, to, longest) => {
    expect(longestFrame(frames, from, to)).toBe(longest);
  });

  it('gives task time as a share of the wall time and refuses an empty window', () => {
    // 0.1 s is 100 ms of task time, and 100 of 5000 ms is 2 per cent.
    expect(busyPercent(0.1, 5000)).toBeCloseTo(2);
    expect(() => busyPercent(0.1, 0)).toThrow();
  });

  it('takes the median of the measured figures only', () => {
    // Null is dropped, not counted as zero, which would give 1.5.
    expect(medianOf([null, 3, 1, 2])).toBe(2);
    expect(medianOf([4, 1])).toBe(2.5);
    expect(medianOf([null])).toBeNull();
  });
});
