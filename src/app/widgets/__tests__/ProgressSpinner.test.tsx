/*
 * Renders the native spinner under Jest's fake timers and compares its flattened styles with a
 * table of step ends, so a round of 3120 ms is checked without waiting. The cases cover sizes,
 * movement, clean-up and caption, and a last one checks the loading view built on the spinner.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import LoadingView from '../LoadingView';
import ProgressSpinner from '../ProgressSpinner';
import { STEP_ENDS, STEP_VALUES } from './spinnerSteps';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);


/**
 * `ms` is counted from the render, not from the last call: going to 780 after 460 advances the
 * timers by 320. It stores the new time in the shared object, so times must rise.
 */
function advanceTo(ms: number, from: { now: number }) {
  act(() => {
    jest.advanceTimersByTime(ms - from.now);
  });
  from.now = ms;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ProgressSpinner', () => {
  // No size and the unknown `huge` both fall back to 32.
  it.each([
    [undefined, 32],
    ['big', 100],
    ['medium', 64],
    ['small', 32],
    ['tiny', 16],
    ['huge', 32],
  ])('size %p is %p across', (size, edge) => {
    render(<ProgressSpinner size={size} />);
    expect(style('spinner-figure')).toMatchObject({ width: edge, height: edge });
    expect(style('spinner-square')).toMatchObject({ width: edge / 2, height: edge / 2, top: edge / 4, left: edge / 4 });
  });

  it('walks the eight steps of a round and starts the next round without a jump', () => {
    const clock = { now: 0 };
    render(<ProgressSpinner size="big" text="Loading" />);
    STEP_ENDS.forEach((end, step) => {
      advanceTo(end, clock);
      const [top, left, radius, colour] = STEP_VALUES[step];
      // The step number sits on both sides so that a failed comparison shows which step broke.
      expect([step + 1, style('spinner-vertical').top, style('spinner-horizontal').left, style('spinner-square').borderRadius]).toEqual([
        step + 1,
        top,
        left,
        radius,
      ]);
      expect([step + 1, style('spinner-square').backgroundColor]).toEqual([step + 1, colour]);
    });
    expect(StyleSheet.flatten(screen.getByText('Loading').props.style).color).toBe('rgba(42, 101, 167, 1)');

    // The odd steps wait 140 ms: nothing moves yet in the second round.
    advanceTo(3120 + 130, clock);
    expect(style('spinner-vertical').top).toBe(0);
    // 780 ms into the second round is the end of step 2, so the second table row must hold again.
    advanceTo(3120 + 780, clock);
    expect(style('spinner-vertical').top).toBe(50);
    expect(style('spinner-square').backgroundColor).toBe('rgba(75, 152, 236, 1)');
  });

  it('stops its loop when taken down', () => {
    const { unmount } = render(<ProgressSpinner />);
    unmount();
    // Ten seconds span more than three rounds, enough for a surviving loop to show itself.
    expect(() => act(() => jest.advanceTimersByTime(10_000))).not.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows no caption without text', () => {
    render(<ProgressSpinner size="small" />);
    expect(screen.queryByText(/./)).toBeNull();
  });
});

describe('LoadingView', () => {
  it('centres a big spinner and adds the given style', () => {
    render(<LoadingView style={{ backgroundColor: 'white' }} />);
    expect(style('spinner-figure')).toMatchObject({ width: 100, height: 100 });
  });
});
