/*
 * Checks the arithmetic of a two-thumb range slider and the drag logic built on it, without
 * rendering. `getValue` turns a thumb position into a value, `moveThumb` decides whether that
 * value respects the gap to the other thumb, and `RangeSliderDrag` combines them over a gesture
 * and reports to callbacks. A drag needs its container, track and picker sizes before it accepts
 * moves. The layout tests go the other way, from values to thumb offsets and visible numbers.
 */
import {
  getValue,
  moveThumb,
  RangeSliderDrag,
  rightThumbOffset,
  showsNumbers,
  type DragSettings,
  type SliderRules,
  type SliderValues,
} from '../RangeSliderGeometry';

/**
 * The gap has to be larger than `minSpace`, so with 4 the thumbs stay at least 5 apart.
 */
const AGE: SliderRules = { minValue: 35, maxValue: 99, step: 1, minSpace: 4, allowSameValues: false };
// A usable length of 640 makes each year of the age scale 10 long.
const USABLE = 640;

describe('getValue', () => {
  // The two numbers are the thumb's offset at the start and the distance dragged; their sum is the
  // position. 50 + 105 = 155 is 15.5 steps, which rounds to 16 and gives 35 + 16 = 51. On the
  // step-5 scale, 107 of 640 covers about 15 of the 90 units, so 10 + 15 = 25.
  it.each<[string, number, number, SliderRules, number | null]>([
    ['the left end', 0, 0, AGE, 35],
    ['the right end', USABLE, 0, AGE, 99],
    ['between, in whole steps', 50, 100, AGE, 50],
    ['a half step rounds upward', 50, 105, AGE, 51],
    ['just under a half step rounds down', 50, 104, AGE, 50],
    ['past the left end clamps', 0, -200, AGE, 35],
    ['past the right end clamps', USABLE, 300, AGE, 99],
    ['a step of 5 from 10', 0, 107, { ...AGE, minValue: 10, maxValue: 100, step: 5 }, 25],
    ['a step of 5 never leaves its grid near the top', 0, 635, { ...AGE, minValue: 10, maxValue: 100, step: 5 }, 100],
    ['no step gives any value', 0, 160, { ...AGE, step: 0 }, 51],
  ])('%s', (_case, previousLeft, dx, rules, expected) => {
    expect(getValue(previousLeft, dx, USABLE, rules)).toBe(expected);
  });

  it('reports every value of a step-5 scale as a multiple of 5 from 10', () => {
    const rules = { ...AGE, minValue: 10, maxValue: 100, step: 5 };
    const seen = new Set<number | null>();
    // The sweep starts before the left end and runs past the right one, so clamped values are held
    // to the same grid.
    for (let dx = -50; dx <= USABLE + 50; dx += 7) seen.add(getValue(0, dx, USABLE, rules));
    expect([...seen].every((value) => value !== null && value >= 10 && value <= 100 && value % 5 === 0)).toBe(true);
    expect(seen.has(10) && seen.has(100)).toBe(true);
  });

  it('gives no value before the slider is laid out', () => {
    // A usable length of 0 would mean dividing by zero, so the result is null and not a number.
    expect(getValue(0, 30, 0, AGE)).toBeNull();
  });
});

describe('moveThumb keeps the gap', () => {
  const values: SliderValues = { left: 40, right: 60 };
  // With the right thumb at 60, 55 leaves a gap of 5 and passes, while 56 leaves 4 and is refused
  // with null. When same values are allowed, a move that comes too close is not refused but jumps
  // onto the other thumb's value. In the last row the gap is 0 and so is `minSpace`, and the thumb
  // lands on 40.
  it.each<[string, 'left' | 'right', number, SliderRules, number | null]>([
    ['the left thumb up to a gap of 5', 'left', 55, AGE, 55],
    ['a gap of 4 is refused', 'left', 56, AGE, null],
    ['the same move with same values allowed takes the right value', 'left', 56, { ...AGE, allowSameValues: true }, 60],
    ['the right thumb down to a gap of 5', 'right', 45, AGE, 45],
    ['the right thumb below the left is refused', 'right', 38, AGE, null],
    ['the right thumb with same values allowed takes the left value', 'right', 42, { ...AGE, allowSameValues: true }, 40],
    [
      'a single picker with no gap reaches the left value',
      'right',
      40,
      { ...AGE, minSpace: 0, allowSameValues: true },
      40,
    ],
  ])('%s', (_case, thumb, value, rules, expected) => {
    expect(moveThumb(thumb, value, values, rules)).toBe(expected);
  });
});

describe('a drag', () => {
  function slider(values: SliderValues, rules: Partial<SliderRules> = {}) {
    const calls: string[] = [];
    // Every callback writes to one shared list, so the tests see the order across start, change
    // and completion for both thumbs.
    const report = (name: string) => (value: number) => calls.push(`${name} ${value}`);
    const settings: DragSettings = {
      ...AGE,
      ...rules,
      onLeftSlidingStart: report('left start'),
      onLeftValueChange: report('left change'),
      onLeftSlidingComplete: report('left complete'),
      onRightSlidingStart: report('right start'),
      onRightValueChange: report('right change'),
      onRightSlidingComplete: report('right complete'),
    };
    const shown: SliderValues[] = [];
    const drag = new RangeSliderDrag(settings, values, { onValues: (v) => shown.push(v), onSizes: () => undefined });
    // Slider 672 wide with thumbs 16 wide: a usable length of 640.
    drag.measure('containerSize', { width: 672, height: 40 });
    drag.measure('trackSize', { width: 672, height: 18 });
    drag.measure('pickerSize', { width: 16, height: 40 });
    return { drag, calls, shown };
  }

  it('dragging the left thumb from 40 towards 57 stops at 55 and reports start, changes and end', () => {
    const { drag, calls } = slider({ left: 40, right: 60 });
    drag.grant('left');
    // Distances count from the start of the gesture, not from the previous move. The left thumb
    // starts at (40 - 35) x 10 = 50, so 100 gives 50 and 150 gives 55. The moves to 56 and 57
    // break the gap and are dropped without a report, and the release reports the last accepted
    // value.
    for (const dx of [100, 150, 160, 170]) drag.move(dx);
    drag.release();
    expect(calls).toEqual(['left start 40', 'left change 50', 'left change 55', 'left complete 55']);
    expect(drag.values).toEqual({ left: 55, right: 60 });
  });

  it('with same values allowed the left thumb takes the right value once the gap would be 4 or less', () => {
    const { drag, calls } = slider({ left: 40, right: 60 }, { allowSameValues: true });
    drag.grant('left');
    // 50 + 170 = 220 stands for 57, only 3 below the right thumb, so the value jumps to 60.
    drag.move(170);
    drag.release();
    expect(calls).toEqual(['left start 40', 'left change 60', 'left complete 60']);
  });

  it('a move to the same value still reports a change', () => {
    const { drag, calls } = slider({ left: 40, right: 60 });
    drag.grant('right');
    // A distance of 2 is a fifth of a step and rounds back to 60, but the change is still
    // reported; listeners must accept repeated values.
    drag.move(2);
    expect(calls).toEqual(['right start 60', 'right change 60']);
  });

  it('a gesture the system takes away ends without a completion', () => {
    const { drag, calls } = slider({ left: 40, right: 60 });
    drag.grant('right');
    drag.move(-50);
    // Termination ends the drag, so the later move to -100 is ignored. Listeners that save on
    // completion get no call in this case.
    drag.terminate();
    drag.move(-100);
    expect(calls).toEqual(['right start 60', 'right change 55']);
  });

  it('ignores moves until all three sizes are measured, and takes sizes only when one changes', () => {
    const sizes: unknown[] = [];
    const drag = new RangeSliderDrag(AGE, { left: 40, right: 60 }, { onValues: () => undefined, onSizes: (s) => sizes.push(s) });
    drag.measure('containerSize', { width: 672, height: 40 });
    drag.grant('left');
    drag.move(100);
    expect(drag.values).toEqual({ left: 40, right: 60 });
    drag.measure('trackSize', { width: 672, height: 18 });
    drag.measure('pickerSize', { width: 16, height: 40 });
    drag.measure('pickerSize', { width: 16, height: 40 });
    // The full set of sizes is reported once, and measuring the same picker size again adds
    // nothing. A new container width is a real change and is reported.
    expect(sizes).toHaveLength(1);
    drag.measure('containerSize', { width: 500, height: 40 });
    expect(sizes).toHaveLength(2);
  });
});

describe('layout', () => {
  it('maps the right thumb to one thumb width right of the left one, or to the left end with same values', () => {
    const scale = { minValue: 10, maxValue: 1690, step: 1 };
    // The offset is counted from the right end, so the largest value gives 0. At the smallest
    // value the thumb stops at 300 beside the left one, or goes one thumb width further, 300 + 16
    // = 316, when both may share a value.
    expect(rightThumbOffset(10, scale, 300, 16, false)).toBe(300);
    expect(rightThumbOffset(10, scale, 300, 16, true)).toBe(316);
    expect(rightThumbOffset(1690, scale, 300, 16, true)).toBe(0);
  });

  it('shows the numbers only while the range is narrower than the scale', () => {
    // A range of 35 to 99 covers the whole age scale and hides the numbers; moving one end by a
    // single year shows them. A false first argument hides them whatever the range.
    expect(showsNumbers(true, { left: 35, right: 99 }, AGE)).toBe(false);
    expect(showsNumbers(true, { left: 36, right: 99 }, AGE)).toBe(true);
    expect(showsNumbers(false, { left: 36, right: 99 }, AGE)).toBe(false);
  });
});
