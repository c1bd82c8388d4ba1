/*
 * Checks which row a picker preselects, where its Android list scrolls and when its callbacks fire
 * on both platforms. Two pure functions are tested through tables. The dialog is then rendered as
 * a touch list on Android and as a wheel with buttons on iOS, the platform being set before the
 * render. Since the real wheel is replaced, its latest props land in mockWheel, and a test turns
 * the wheel by calling onChange on them inside act. The afterEach hook puts back the platform, the
 * clock and the spies, so these do not leak into the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Modal, StyleSheet } from 'react-native';

import { setPlatformForTests } from '../../../platform/platform';
import PickerDialog, { type PickerItem } from '../PickerDialog';
import { androidScrollTarget, preselectedItem } from '../PickerSelection';

// The wheel's last inputs, so a test can turn it.
let mockWheel: { selectedIndex: number; onChange: (index: number) => void } | undefined;
// Jest hoists this call above the imports, so the factory loads React and View itself through
// requireActual. The outer variable it writes to needs the "mock" prefix, or the Babel plugin
// rejects the reference.
jest.mock('../../../platform/WheelPicker', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return (props: { selectedIndex: number; onChange: (index: number) => void; testID?: string }) => {
    mockWheel = props;
    return createElement(View, { testID: props.testID });
  };
});

const GENDERS: PickerItem[] = [
  { value: 'I am a man', label: 'Man' },
  { value: 'I am a woman', label: 'Woman' },
  { value: 'I prefer not to say', label: 'Other' },
];

/**
 * Flattening merges nested style arrays into one object. A row without a highlight gives undefined
 * here.
 */
const rowBackground = (index: number) => StyleSheet.flatten(screen.getByTestId(`picker-row-${index}`).props.style).backgroundColor;

/**
 * The given props are spread last, so they win over the defaults, the two callbacks included. Each
 * rerender starts again from these first props and not from the previous rerender, so a value
 * changed once must be passed again to stay changed.
 */
function renderPicker(props: Partial<Parameters<typeof PickerDialog>[0]> = {}) {
  const onOkClick = jest.fn();
  const onCancelClick = jest.fn();
  const all = { visible: true, items: GENDERS, onOkClick, onCancelClick, ...props };
  const view = render(<PickerDialog {...all} />);
  const rerender = (next: Partial<Parameters<typeof PickerDialog>[0]>) => view.rerender(<PickerDialog {...all} {...next} />);
  return { onOkClick, onCancelClick, rerender };
}

afterEach(() => {
  setPlatformForTests(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('picker rules', () => {
  it.each([
    ['Woman', true, 'Lady'],
    ['Woman', false, 'Woman'],
    ['I am a woman', true, 'Woman'],
    ['I am a woman', false, 'Man'],
    ['I am a...', true, 'Man'],
    [undefined, true, 'Man'],
  ])('selected %p (by value: %p) preselects %p', (selected, byValue, label) => {
    const items = [...GENDERS, { value: 'Woman', label: 'Lady' }];
    expect(preselectedItem(items, selected, byValue)?.label).toBe(label);
  });

  // The target lies four rows above the selected one and stops at the top: 10 gives 6, 4 gives 0,
  // and 3 gives 0 instead of -1. Index 0 and a missing index give undefined, which means no scroll
  // at all, unlike a target of 0.
  it.each([
    [10, 6],
    [4, 0],
    [3, 0],
    [0, undefined],
    [undefined, undefined],
  ])('selectedIndex %p scrolls the Android list to %p', (selectedIndex, row) => {
    expect(androidScrollTarget(selectedIndex)).toBe(row);
  });
});

describe('PickerDialog on Android', () => {
  beforeEach(() => setPlatformForTests('android'));

  it('marks the preselected row, and a touch on a row chooses it at once', () => {
    // No item matches this text, so the mark falls on row 0.
    const { onOkClick, onCancelClick } = renderPicker({ selectedValue: 'nothing like it' });
    expect(rowBackground(0)).toBe('#D3D3D3');
    expect(rowBackground(1)).toBeUndefined();

    fireEvent.press(screen.getByTestId('picker-row-2'));
    expect(onOkClick).toHaveBeenCalledWith(GENDERS[2]);
    expect(onCancelClick).not.toHaveBeenCalled();
    expect(rowBackground(2)).toBe('#D3D3D3');
  });

  it('cancels on a touch outside the card and on the hardware back button', () => {
    const { onOkClick, onCancelClick } = renderPicker();
    fireEvent.press(screen.getByTestId('picker-backdrop'));
    // React Native calls onRequestClose for the Android back button. The test calls it by hand,
    // and together with the backdrop press it makes the two cancels counted below.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onCancelClick).toHaveBeenCalledTimes(2);
    expect(onOkClick).not.toHaveBeenCalled();
  });

  it('scrolls one second after opening so that the preselected row is the fifth', () => {
    jest.useFakeTimers();
    // The stub records the call and does no scrolling, so the test needs no measured row layout.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const items = Array.from({ length: 20 }, (_, i) => ({ value: String(i), label: `Row ${i}` }));
    // The dialog starts closed, so the second is counted from the change to visible and not from
    // the mount.
    const { rerender } = renderPicker({ visible: false, items, selectedIndex: 10 });

    rerender({ visible: true, items, selectedIndex: 10 });
    // 999 ms must not be enough and one more must be, which pins the delay at exactly 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(scroll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // With row 6 at the top, rows 6 to 9 come before row 10, which makes row 10 the fifth.
    expect(scroll).toHaveBeenCalledWith({ index: 6, animated: true });

    // Another input while it stays open does not scroll again.
    rerender({ visible: true, items, selectedIndex: 10, selectedValue: '3' });
    act(() => jest.advanceTimersByTime(2000));
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('does not scroll for the first row', () => {
    jest.useFakeTimers();
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    renderPicker({ selectedIndex: 0 });
    act(() => jest.advanceTimersByTime(2000));
    expect(scroll).not.toHaveBeenCalled();
  });
});

describe('PickerDialog on iOS', () => {
  beforeEach(() => setPlatformForTests('ios'));

  it('turning the wheel and then Cancel reports only the cancel', () => {
    const { onOkClick, onCancelClick } = renderPicker({ selectedValue: 'I am a man' });
    act(() => mockWheel!.onChange(2));
    expect(onOkClick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(onCancelClick).toHaveBeenCalledTimes(1);
    expect(onOkClick).not.toHaveBeenCalled();
  });

  it('Done gives the item under the wheel', () => {
    const { onOkClick } = renderPicker({ selectedValue: 'I am a woman' });
    expect(mockWheel!.selectedIndex).toBe(1);
    expect(screen.getByText('Done')).toBeTruthy();
    act(() => mockWheel!.onChange(2));
    fireEvent.press(screen.getByTestId('picker-ok'));
    expect(onOkClick).toHaveBeenCalledWith(GENDERS[2]);
  });

  it('the styled bar saves with "Save"', () => {
    const { onOkClick } = renderPicker({ useStyledButton: true });
    expect(screen.queryByText('Done')).toBeNull();
    fireEvent.press(screen.getByText('Save'));
    // With no selected value and no turn of the wheel, saving gives the first item.
    expect(onOkClick).toHaveBeenCalledWith(GENDERS[0]);
  });

  it('keeps the turned wheel across new inputs while open, and another selected value chooses again', () => {
    const { rerender } = renderPicker({ selectedValue: 'I am a man' });
    act(() => mockWheel!.onChange(2));
    // The array and its rows are new objects with the same contents. A choice tied to object
    // identity would be lost here and the wheel would jump back to 0.
    rerender({ selectedValue: 'I am a man', items: GENDERS.map((row) => ({ ...row })) });
    expect(mockWheel!.selectedIndex).toBe(2);

    rerender({ selectedValue: 'I am a woman' });
    expect(mockWheel!.selectedIndex).toBe(1);
  });

  // Both rows of the table name the item at index 1, once by its value and once by its label, so
  // the expectations below are the same.
  it.each([
    ['by value', true, 'I am a woman'],
    ['by label', false, 'Woman'],
  ])('opening again after a cancelled wheel turn shows the selected item, %s, and Done gives it', (_case, byValue, selected) => {
    const { rerender, onOkClick, onCancelClick } = renderPicker({ selectedValue: selected, selectedvalueDependOnvalue: byValue });
    act(() => mockWheel!.onChange(2));
    fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(onCancelClick).toHaveBeenCalledTimes(1);
    // The cancelled turn left the wheel on index 2. Hiding and showing with the same selected
    // value must bring it back to 1, or Done would hand over the item that was cancelled.
    rerender({ selectedValue: selected, selectedvalueDependOnvalue: byValue, visible: false });
    rerender({ selectedValue: selected, selectedvalueDependOnvalue: byValue, visible: true });
    expect(mockWheel!.selectedIndex).toBe(1);
    fireEvent.press(screen.getByTestId('picker-ok'));
    expect(onOkClick).toHaveBeenCalledWith(GENDERS[1]);
  });

  it('keeps the item across showings when it is the selected one', () => {
    const { rerender } = renderPicker({ selectedValue: 'I am a man' });
    // The wheel is turned to the item that the parent then passes as selected, so reopening has no
    // reason to move it.
    act(() => mockWheel!.onChange(1));
    rerender({ selectedValue: 'I am a woman', visible: false });
    rerender({ selectedValue: 'I am a woman', visible: true });
    expect(mockWheel!.selectedIndex).toBe(1);
  });

  it('chooses again when the list no longer holds the current item', () => {
    // An empty list leaves nothing to choose. When the rows arrive the selected value is
    // unchanged, so the new list alone must trigger the choice, or Done would not give the second
    // item.
    const { rerender, onOkClick } = renderPicker({ items: [], selectedValue: 'I am a woman' });
    rerender({ items: GENDERS, selectedValue: 'I am a woman' });
    fireEvent.press(screen.getByTestId('picker-ok'));
    expect(onOkClick).toHaveBeenCalledWith(GENDERS[1]);
  });
});
