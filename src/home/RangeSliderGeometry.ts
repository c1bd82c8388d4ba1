// Value and position rules of the range slider, apart from its drawing and its gestures.

export interface SliderScale {
  minValue: number;
  maxValue: number;
  /** 0 means any value. */
  step: number;
}

export interface SliderRules extends SliderScale {
  /** The right value minus the left value must be greater than this. */
  minSpace: number;
  allowSameValues: boolean;
}

export type Thumb = 'left' | 'right';

export interface SliderValues {
  left: number;
  right: number;
}

/** The length a thumb's left edge can travel: the slider's width less two thumb widths. */
export function usableLength(sliderWidth: number, pickerWidth: number): number {
  return sliderWidth - 2 * pickerWidth;
}

export function getRatio(value: number, scale: SliderScale): number {
  return (value - scale.minValue) / (scale.maxValue - scale.minValue);
}

export function getThumbLeft(value: number, scale: SliderScale, usable: number): number {
  return getRatio(value, scale) * usable;
}

/**
 * The value a thumb that started the drag at `previousLeft` takes after a horizontal move of
 * `dx`, or null while the slider is not laid out (there is no length to map the move onto).
 */
export function getValue(previousLeft: number, dx: number, usable: number, scale: SliderScale): number | null {
  if (!(usable > 0)) return null;
  const ratio = (previousLeft + dx) / usable;
  const span = scale.maxValue - scale.minValue;
  const value =
    scale.step > 0
      ? scale.minValue + Math.round((ratio * span) / scale.step) * scale.step
      : scale.minValue + ratio * span;
  return Math.min(scale.maxValue, Math.max(scale.minValue, value));
}

/**
 * The new value of the dragged thumb when it is moved to `value`, or null when it stays (the
 * gap to the other thumb would not be greater than `minSpace`).
 */
export function moveThumb(thumb: Thumb, value: number, values: SliderValues, rules: SliderRules): number | null {
  const gap = thumb === 'left' ? values.right - value : value - values.left;
  if (gap > rules.minSpace) return value;
  if (rules.allowSameValues) return thumb === 'left' ? values.right : values.left;
  return null;
}

/** Distance of the right thumb from the slider's right edge. */
export function rightThumbOffset(
  value: number,
  scale: SliderScale,
  usable: number,
  pickerWidth: number,
  allowSameValues: boolean,
): number {
  const reach = allowSameValues ? usable + pickerWidth : usable;
  return (1 - getRatio(value, scale)) * reach;
}

/** Number labels show only while the range is narrower than the whole scale. */
export function showsNumbers(showNumber: boolean, values: SliderValues, scale: SliderScale): boolean {
  return showNumber && !(values.left === scale.minValue && values.right === scale.maxValue);
}

export interface Size {
  width: number;
  height: number;
}

export interface MeasuredSizes {
  containerSize: Size;
  trackSize: Size;
  pickerSize: Size;
}

const known = (size: Size | undefined): size is Size => size !== undefined && size.width > 0 && size.height > 0;
const same = (a: Size, b: Size) => a.width === b.width && a.height === b.height;

/**
 * The sizes to take into the state once all three are measured, or null when one is still
 * unknown or none differs from what the state holds.
 */
export function measuredSizes(
  measured: Partial<MeasuredSizes>,
  current: MeasuredSizes,
): MeasuredSizes | null {
  const { containerSize, trackSize, pickerSize } = measured;
  if (!known(containerSize) || !known(trackSize) || !known(pickerSize)) return null;
  const changed =
    !same(containerSize, current.containerSize) ||
    !same(trackSize, current.trackSize) ||
    !same(pickerSize, current.pickerSize);
  return changed ? { containerSize, trackSize, pickerSize } : null;
}

export interface DragCallbacks {
  onLeftSlidingStart?: (value: number) => void;
  onLeftValueChange?: (value: number) => void;
  onLeftSlidingComplete?: (value: number) => void;
  onRightSlidingStart?: (value: number) => void;
  onRightValueChange?: (value: number) => void;
  onRightSlidingComplete?: (value: number) => void;
}

export type DragSettings = SliderRules & DragCallbacks;

export interface DragListener {
  onValues: (values: SliderValues) => void;
  onSizes: (sizes: MeasuredSizes) => void;
}

const NO_SIZE: Size = { width: 0, height: 0 };
export const UNMEASURED: MeasuredSizes = { containerSize: NO_SIZE, trackSize: NO_SIZE, pickerSize: NO_SIZE };

/**
 * One slider's drags: the thumb being dragged, where it started, the values and the measured
 * sizes, and the callbacks that report them. The slider's gesture handlers only pass events on.
 */
export class RangeSliderDrag {
  values: SliderValues;
  sizes: MeasuredSizes = UNMEASURED;
  private measured: Partial<MeasuredSizes> = {};
  private dragged: { thumb: Thumb; previousLeft: number } | null = null;

  constructor(
    private settings: DragSettings,
    values: SliderValues,
    private listener?: DragListener,
  ) {
    this.values = values;
  }

  configure(settings: DragSettings, listener: DragListener): void {
    this.settings = settings;
    this.listener = listener;
  }

  private usable(): number {
    return usableLength(this.sizes.containerSize.width, this.sizes.pickerSize.width);
  }

  private callbacks(thumb: Thumb) {
    const s = this.settings;
    return thumb === 'left'
      ? { start: s.onLeftSlidingStart, change: s.onLeftValueChange, complete: s.onLeftSlidingComplete }
      : { start: s.onRightSlidingStart, change: s.onRightValueChange, complete: s.onRightSlidingComplete };
  }

  grant(thumb: Thumb): void {
    const value = this.values[thumb];
    this.dragged = { thumb, previousLeft: getThumbLeft(value, this.settings, this.usable()) };
    this.callbacks(thumb).start?.(value);
  }

  move(dx: number): void {
    const dragged = this.dragged;
    if (!dragged) return;
    const wanted = getValue(dragged.previousLeft, dx, this.usable(), this.settings);
    if (wanted === null) return;
    const value = moveThumb(dragged.thumb, wanted, this.values, this.settings);
    if (value === null) return;
    this.values = { ...this.values, [dragged.thumb]: value };
    this.listener?.onValues(this.values);
    this.callbacks(dragged.thumb).change?.(value);
  }

  release(): void {
    const dragged = this.dragged;
    this.dragged = null;
    if (dragged) this.callbacks(dragged.thumb).complete?.(this.values[dragged.thumb]);
  }

  /** The system took the gesture away: the drag ends without a completion. */
  terminate(): void {
    this.dragged = null;
  }

  measure(part: keyof MeasuredSizes, size: Size): void {
    this.measured = { ...this.measured, [part]: { width: size.width, height: size.height } };
    const next = measuredSizes(this.measured, this.sizes);
    if (next) {
      this.sizes = next;
      this.listener?.onSizes(next);
    }
  }
}
