/*
 * Checks where the city suggestions go and when they show. The first group feeds numbers to the
 * placement function, and for the browser passes stub measurements through measureAnchor first.
 * The second renders the list with fake timers, a stub field and captured keyboard listeners, so
 * each test plays the owner, the clock and the keyboard itself. Its expected positions rest on the
 * window of 800, the status bar of 24 and the field top set before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, StatusBar, StyleSheet } from 'react-native';

import { setPlatformForTests } from '../../../platform/platform';
import CitySuggestionList from '../CitySuggestionList';
import { measureAnchor } from '../CitySuggestionAnchor.web';
import { deviceShift, placeSuggestions } from '../CitySuggestionPlacement';

const CITIES = [
  { id: 40201, city_display: 'Toronto, Ontario' },
  { id: 40205, city_display: 'Ottawa, Ontario' },
];

describe('placing the suggestions', () => {
  // Only the field's top varies between the cases.
  const frame = (y: number) => ({ x: 20, y, width: 335, height: 55 });
  const base = { windowHeight: 800, statusBarHeight: 24, keyboardHeight: 0, toolbarHeight: 64, statusHeight: 25 };
  const ios = { ...base, ios: true, shift: deviceShift(true) };
  // The toolbar height after the spread replaces the 64 from base.
  const android = { ...base, ios: false, shift: deviceShift(false), toolbarHeight: 56 };

  // The 'above' cases can be checked by hand. On iOS the status bar is not subtracted: a field at
  // 600 is 200 from the bottom of 800, and 215 is expected; with a keyboard of 300 a field at 400
  // is 100 from 500, and 115 is expected. On Android the visible height is 800 - 24 = 776: a field
  // at 500 is 276 from its end, and 241 is expected. So the offset is 15 more on iOS and 35 less
  // on Android.
  it.each([
    ['iOS, field in the lower half: above it', { ...ios, frame: frame(600) }, { kind: 'above', bottom: 215, left: 20, width: 335, maxHeight: 511 }],
    ['iOS, field in the upper half: below it', { ...ios, frame: frame(100) }, { kind: 'below', top: 88, left: 20, width: 335, maxHeight: 616 }],
    ['Android, upper half', { ...android, frame: frame(300) }, { kind: 'below', top: 316, left: 20, width: 335, maxHeight: 342 }],
    ['Android, lower half', { ...android, frame: frame(500) }, { kind: 'above', bottom: 241, left: 20, width: 335, maxHeight: 419 }],
    ['Android, less than 100 above the keyboard', { ...android, keyboardHeight: 300, frame: frame(400) }, { kind: 'hidden' }],
    ['Android, too near the top', { ...android, frame: frame(40) }, { kind: 'hidden' }],
    ['iOS, near the keyboard', { ...ios, keyboardHeight: 300, frame: frame(400) }, { kind: 'above', bottom: 115, left: 20, width: 335, maxHeight: 311 }],
  ])('%s', (_case, input, placement) => {
    expect(placeSuggestions(input)).toEqual(placement);
  });

  // In the browser the field and the overlay are measured on one page: the list meets the
  // field's bottom edge (or its top edge when above), in the overlay's own coordinates.
  it.each([
    ['a field high on the page: right under it', 300, { kind: 'below', top: 291, left: 20, width: 335, maxHeight: 330 }],
    ['a field low on the page: right over it', 500, { kind: 'above', bottom: 264, left: 20, width: 335, maxHeight: 355 }],
  ])('browser, %s', (_case, fieldTop, placement) => {
    // Mimics the native measure callback, whose last two values are the position on the page. It
    // answers at once, so nothing has to be awaited.
    const measured = (x: number, y: number, width: number, height: number) => ({
      measure: (callback: (...frame: number[]) => void) => callback(0, 0, width, height, x, y),
    });
    // The overlay starts 64 down the page and is 700 high. A field at 300 ends at 355, which is
    // 291 inside the overlay. A field at 500 starts at 436 inside it, which leaves 264 up to the
    // overlay's bottom.
    const overlay = measured(0, 64, 375, 700);
    let anchor: Parameters<Parameters<typeof measureAnchor>[2]>[0] | undefined;
    measureAnchor(measured(20, fieldTop, 335, 55), overlay, (found) => (anchor = found));
    expect(placeSuggestions({ ...anchor!, keyboardHeight: 0, ios: false, toolbarHeight: 56, statusHeight: 25 })).toEqual(placement);
  });
});

describe('CitySuggestionList', () => {
  type Listener = (event: { endCoordinates: { height: number } }) => void;
  let listeners: Record<string, Listener>;
  let removed: jest.Mock;
  let field: { measure: jest.Mock };
  let fieldTop: number;
  // Read before beforeEach overwrites it. It is a plain property and not a spy, so restoreAllMocks
  // would not bring it back.
  const statusBarHeight = StatusBar.currentHeight;

  beforeEach(() => {
    jest.useFakeTimers();
    listeners = {};
    removed = jest.fn();
    // Keeps the listeners by event name, so a test can fire a keyboard event by calling one. All
    // subscriptions share one remove mock, whose calls can then be counted.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
      listeners[name] = listener;
      return { remove: removed };
    }) as unknown as typeof Keyboard.addListener);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 800, scale: 2, fontScale: 1 });
    StatusBar.currentHeight = 24;
    fieldTop = 300;
    // Reads fieldTop at each measurement, so a test can move the field by setting the variable.
    field = { measure: jest.fn((callback) => callback(0, 0, 335, 55, 20, fieldTop)) };
    setPlatformForTests('android');
  });

  afterEach(() => {
    setPlatformForTests(null);
    StatusBar.currentHeight = statusBarHeight;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // getByTestId throws when the list is absent, so this also proves that it is showing.
  const listStyle = () => StyleSheet.flatten(screen.getByTestId('city-suggestions').props.style);

  // A rerender lays its props over the first ones, not over those of the rerender before, so a
  // change that should last must be passed again.
  function renderList(props: Partial<Parameters<typeof CitySuggestionList>[0]> = {}) {
    const onItemClick = jest.fn();
    const all = { tag: 'LocationCity', textRef: field, items: CITIES, visible: true, onItemClick, ...props };
    const view = render(<CitySuggestionList {...all} />);
    return { onItemClick, view, rerender: (next: object) => view.rerender(<CitySuggestionList {...all} {...next} />) };
  }

  it('never shows for another tag', () => {
    renderList({ tag: 'Hometown' });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
    // Not even measured: the tag is ruled out before any placement work.
    expect(field.measure).not.toHaveBeenCalled();
  });

  it('places itself 100 ms after new inputs, against the field, and hands over a touched city', () => {
    const { onItemClick } = renderList();
    // One millisecond short of the delay, to pin it from both sides.
    act(() => jest.advanceTimersByTime(99));
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(listStyle()).toMatchObject({ top: 316, left: 20, width: 335, maxHeight: 342, borderBottomLeftRadius: 10 });
    expect(screen.getByText('Ottawa, Ontario')).toBeTruthy();

    fireEvent.press(screen.getByTestId('city-suggestion-40205'));
    expect(onItemClick).toHaveBeenCalledWith(CITIES[1]);
    // A touch hides the list by itself; the owner has not changed `visible`.
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
  });

  it('keeps only the newest pending placement and hides at once when told to', () => {
    const { rerender } = renderList();
    act(() => jest.advanceTimersByTime(60));
    // New inputs at 60 ms restart the wait, so the placement is due at 160 ms. At 120 ms, past the
    // first deadline, nothing has been measured; the last 40 ms bring the single measurement.
    rerender({ items: [CITIES[0]] });
    act(() => jest.advanceTimersByTime(60));
    expect(field.measure).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(40));
    expect(field.measure).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Ottawa, Ontario')).toBeNull();

    rerender({ items: [CITIES[0]], visible: false });
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    // Still one call, so hiding leaves no placement pending.
    expect(field.measure).toHaveBeenCalledTimes(1);
  });

  it('on Android hides for the keyboard and places itself again 500 ms later, above a field it now crowds', () => {
    renderList();
    act(() => jest.advanceTimersByTime(100));
    act(() => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    // 800 - 24 - 300 leaves 476 visible; the field's top at 300 is below the middle of that.
    expect(listStyle()).toMatchObject({ bottom: 141, maxHeight: 219, borderTopLeftRadius: 10 });

    // No time is advanced here: once the keyboard has gone the list is back at once, in the place
    // it has without a keyboard.
    act(() => listeners.keyboardDidHide({ endCoordinates: { height: 0 } }));
    expect(listStyle()).toMatchObject({ top: 316 });
  });

  it('does not bring back a list its owner hid when the keyboard comes or goes', () => {
    // Must be set before the render. A field at 500 is in the lower half of the 776 visible, hence
    // the bottom of 241 also found in the placement table.
    fieldTop = 500;
    const { rerender } = renderList();
    act(() => jest.advanceTimersByTime(100));
    expect(listStyle()).toMatchObject({ bottom: 241 });
    rerender({ visible: false });
    // The keyboard's going would normally place the list again, so this shows that the owner's
    // `visible` takes precedence.
    act(() => listeners.keyboardDidHide({ endCoordinates: { height: 0 } }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
  });

  it('on iOS hides when the keyboard is about to move and places itself at once when it has', () => {
    // Set before rendering, so the list is on iOS from its first render.
    setPlatformForTests('ios');
    renderList();
    act(() => jest.advanceTimersByTime(100));
    act(() => listeners.keyboardWillShow({ endCoordinates: { height: 300 } }));
    expect(screen.queryByTestId('city-suggestions')).toBeNull();
    // Fired with no time advanced, unlike on Android, where the list returns 500 ms after the
    // keyboard shows.
    act(() => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
    // iOS counts no status bar: 800 - 300 leaves 500, so the field at 300 now sits low.
    expect(listStyle()).toMatchObject({ bottom: 215, maxHeight: 211 });
  });

  it('listens to the keyboard only while it exists', () => {
    const { view } = renderList();
    // All four events are subscribed to on Android as well, though the tests above fire the 'will'
    // events on iOS only.
    expect(Object.keys(listeners).sort()).toEqual(['keyboardDidHide', 'keyboardDidShow', 'keyboardWillHide', 'keyboardWillShow']);
    view.unmount();
    // One removal for each of the four subscriptions, so none outlives the list.
    expect(removed).toHaveBeenCalledTimes(4);
  });
});
