/*
 * Checks the web spinner, whose round is a list of keyframes played by a CSS animation. The frames
 * are compared with the same step table as the native spinner, so both must follow one timing.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import ProgressSpinner from '../ProgressSpinner.web';
import { spinnerFrames } from '../SpinnerFigure';
import { STEP_ENDS, STEP_VALUES } from './spinnerSteps';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web round', () => {
  it("holds each value through an odd step's delay, then reaches the same targets at the same times", () => {
    const frames = spinnerFrames(100);
    // A frame's `at` is a fraction of the round: 460 ms is stored as about 0.147. The small
    // tolerance absorbs floating-point rounding.
    const at = (ms: number) => frames.find((frame) => Math.abs(frame.at * 3120 - ms) < 1e-6);
    expect(STEP_ENDS.map((end) => at(end)).map((frame) => [frame?.top, frame?.left, frame?.radius, frame?.colour])).toEqual(STEP_VALUES);
    // Hold frames: at 140 ms (still the start) and at 920 ms (still step 2's end).
    expect(at(140)).toMatchObject({ top: 0, left: 0, radius: 0, colour: 'rgba(42, 101, 167, 1)' });
    expect(at(920)).toMatchObject({ top: 50, left: 50, radius: 0, colour: 'rgba(75, 152, 236, 1)' });
    // Thirteen is the start, eight step ends and one hold for each of the four odd steps.
    expect(frames).toHaveLength(13);
  });

  it('sets no timer: the browser runs the loop', () => {
    render(<ProgressSpinner size="tiny" text="loading album" />);
    expect(style('spinner-figure')).toMatchObject({ width: 16, height: 16 });
    expect(style('spinner-vertical')).toMatchObject({ left: 4, width: 8, animationIterationCount: 'infinite', animationDuration: '3120ms' });
    expect(screen.getByText('loading album')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});
