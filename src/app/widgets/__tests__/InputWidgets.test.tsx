/*
 * Checks the text inputs and the containers that make room for the keyboard, by rendering them and
 * reading the resulting styles, props and callbacks. Platform-dependent cases choose a platform
 * through setPlatformForTests before drawing. Keyboard events are simulated by capturing the
 * listeners a component registers and calling them directly. The autocomplete tests redraw one
 * input with changing data and follow its result list, its reports and its scrolling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList, Keyboard, KeyboardAvoidingView, LayoutAnimation, StyleSheet, Text, TextInput, View } from 'react-native';

import { setPlatformForTests } from '../../../platform/platform';
import AutocompleteInput from '../AutocompleteInput';
import KeyboardAwareContainer from '../KeyboardAwareContainer';
import KeyboardSpacerView from '../KeyboardSpacerView';
import ShadowTextInput, { type ShadowTextInputHandle } from '../ShadowTextInput';

/**
 * Style props may be nested arrays; flattening merges them, later entries winning, into the one
 * object the tests read.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

afterEach(() => {
  setPlatformForTests(null);
  // Puts back the spied methods on Keyboard, LayoutAnimation and FlatList.prototype, which are
  // shared objects and would stay replaced for later tests.
  jest.restoreAllMocks();
});

describe('ShadowTextInput', () => {
  // Zero is treated like a missing width: both fall back to a border of 1, so a caller cannot
  // remove the border this way.
  it.each([
    [undefined, 1],
    [0, 1],
    [3, 3],
  ])('shadowWidth %p draws a bottom border of %p', (shadowWidth, width) => {
    render(<ShadowTextInput shadowWidth={shadowWidth} />);
    expect(flat('shadow-text-input-box').borderBottomWidth).toBe(width);
  });

  it('passes the text input settings through and adds its style to the outer box', () => {
    const onChangeText = jest.fn();
    render(<ShadowTextInput testID="name" placeholder="Name" maxLength={18} onChangeText={onChangeText} style={{ marginTop: 7 }} />);
    const input = screen.getByTestId('name');
    expect(input.props.maxLength).toBe(18);
    fireEvent.changeText(input, 'Dana');
    expect(onChangeText).toHaveBeenCalledWith('Dana');
    // The caller's margin is added while the box keeps its own height of 55, so the given style
    // extends the box's style rather than replacing it.
    expect(flat('shadow-text-input-box')).toMatchObject({ marginTop: 7, height: 55 });
  });

  it('shows the clear control and the spinner only when asked, and reports a clear', () => {
    const onClear = jest.fn();
    const { rerender } = render(<ShadowTextInput onClear={onClear} />);
    expect(screen.queryByTestId('shadow-text-input-clear')).toBeNull();
    expect(screen.queryByTestId('shadow-text-input-progress')).toBeNull();

    // The same onClear is passed before and after, so it is isClearAvailable, not the presence of
    // a handler, that brings up the clear control.
    rerender(<ShadowTextInput onClear={onClear} isClearAvailable inProgress />);
    fireEvent.press(screen.getByTestId('shadow-text-input-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('shadow-text-input-progress')).toBeTruthy();
  });

  it('lets its owner reach the inner text input', () => {
    const ref = createRef<ShadowTextInputHandle>();
    render(<ShadowTextInput ref={ref} testID="city" />);
    // This lookup throws unless there is exactly one match, so it also shows that the widget holds
    // a single TextInput.
    expect(screen.UNSAFE_getByType(TextInput).props.testID).toBe('city');
    // The ref leads to a handle, not to the input itself; the inner input with its focus and
    // measure methods sits in shadowTextInputRef.
    expect(typeof ref.current?.shadowTextInputRef?.focus).toBe('function');
    expect(typeof ref.current?.shadowTextInputRef?.measure).toBe('function');
  });
});

describe('keyboard containers', () => {
  type Listener = (event: { endCoordinates: { height: number } }) => void;

  // Records the listener registered under each event name so a test can fire it by hand. It has to
  // run before the render that subscribes. All subscriptions share one remove mock, so its call
  // count is the total number of removals.
  function captureKeyboard() {
    const listeners: Record<string, Listener> = {};
    const remove = jest.fn();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: Listener) => {
      listeners[name] = listener;
      return { remove };
    }) as unknown as typeof Keyboard.addListener);
    return { listeners, remove };
  }

  it('KeyboardSpacerView on iOS follows the keyboard, less the padding, with a 100 ms animation', () => {
    setPlatformForTests('ios');
    const { listeners, remove } = captureKeyboard();
    const animate = jest.spyOn(LayoutAnimation, 'configureNext').mockImplementation(() => undefined);
    const view = render(
      <KeyboardSpacerView padding={20} style={{ flex: 1 }}>
        <Text>content</Text>
      </KeyboardSpacerView>,
    );
    // Reads the margin afresh at each call, from the first View in the tree.
    const margin = () => StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[0].props.style).marginBottom;
    expect(margin()).toBe(-20);

    // Keyboard height less padding: 291 - 20 = 271. With the keyboard hidden the same sum is 0 -
    // 20 = -20, the value before and after.
    act(() => listeners.keyboardWillShow({ endCoordinates: { height: 291 } }));
    expect(margin()).toBe(271);
    expect(animate).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 100 }));
    act(() => listeners.keyboardWillHide({ endCoordinates: { height: 0 } }));
    expect(margin()).toBe(-20);

    view.unmount();
    // One removal for the show listener and one for the hide listener.
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('KeyboardSpacerView elsewhere, where no keyboard event comes, stays at minus the padding', () => {
    setPlatformForTests('android');
    const { listeners } = captureKeyboard();
    render(<KeyboardSpacerView padding={8} />);
    // No listener was registered at all, which is why the margin stays at 0 - 8 = -8.
    expect(listeners).toEqual({});
    expect(StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[0].props.style).marginBottom).toBe(-8);
  });

  // Only an iOS container that is not fixed avoids the keyboard; in the other rows the content is
  // drawn without a KeyboardAvoidingView.
  it.each([
    ['ios', false, true],
    ['ios', true, false],
    ['android', false, false],
    ['web', false, false],
  ] as const)('KeyboardAwareContainer on %s (fixed: %p) avoids the keyboard: %p', (os, isFixed, avoids) => {
    setPlatformForTests(os);
    render(
      <KeyboardAwareContainer isFixed={isFixed} testID="form">
        <Text>content</Text>
      </KeyboardAwareContainer>,
    );
    // The query form returns an empty array when nothing matches, so the rows that expect no such
    // view can be checked in the same way.
    const avoiding = screen.UNSAFE_queryAllByType(KeyboardAvoidingView);
    expect(avoiding.length > 0).toBe(avoids);
    if (avoids) expect(avoiding[0].props.behavior).toBe('position');
    expect(screen.getByText('content')).toBeTruthy();
  });
});

describe('AutocompleteInput', () => {
  const CITIES = [
    { id: 1, city_display: 'Toronto, Ontario' },
    { id: 2, city_display: 'Ottawa, Ontario' },
  ];
  type City = (typeof CITIES)[number];

  function renderInput(props: { data: City[]; hideResults?: boolean; onShowResults?: (showing: boolean) => void }) {
    const onPick = jest.fn();
    // Both the first drawing and every redraw come from here, so they share one onPick and differ
    // only in the props under test.
    const element = (next: typeof props) => (
      <AutocompleteInput<City>
        {...next}
        testID="city-field"
        keyExtractor={(city) => String(city.id)}
        renderItem={({ item }) => (
          <Text testID={`city-${item.id}`} onPress={() => onPick(item)}>
            {item.city_display}
          </Text>
        )}
      />
    );
    const view = render(element(props));
    return { onPick, rerender: (next: typeof props) => view.rerender(element(next)) };
  }

  it('shows its suggestions unless told to hide them, and says so after each drawing', () => {
    const onShowResults = jest.fn();
    const { rerender, onPick } = renderInput({ data: CITIES, onShowResults });
    expect(onShowResults).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByTestId('city-2'));
    expect(onPick).toHaveBeenCalledWith(CITIES[1]);

    rerender({ data: CITIES, hideResults: true, onShowResults });
    expect(screen.queryByTestId('autocomplete-results')).toBeNull();
    expect(onShowResults).toHaveBeenLastCalledWith(false);

    // The results are not hidden this time, yet the report is still false: an empty list counts as
    // showing nothing.
    rerender({ data: [], onShowResults });
    expect(onShowResults).toHaveBeenLastCalledWith(false);
  });

  it('lets taps through while the keyboard is up and scrolls to the top after each change', () => {
    // The spy must be in place before the render, because the first drawing already scrolls. That
    // call and the one after the new data make the two expected below.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    const { rerender } = renderInput({ data: CITIES });
    expect(screen.UNSAFE_getByType(FlatList).props.keyboardShouldPersistTaps).toBe('always');
    rerender({ data: [CITIES[1]] });
    expect(scroll).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    expect(scroll).toHaveBeenCalledTimes(2);
  });

  it('lays the list over the content on iOS and in the flow elsewhere', () => {
    setPlatformForTests('ios');
    const { rerender } = renderInput({ data: CITIES });
    expect(flat('autocomplete-results')).toMatchObject({ position: 'absolute', backgroundColor: 'white', maxHeight: 250 });
    setPlatformForTests('android');
    // The platform changes between two drawings of the same mounted input, so the list style has
    // to be chosen while drawing and not once at load. The copied array holds the same cities
    // under a new identity.
    rerender({ data: [...CITIES] });
    expect(flat('autocomplete-results').position).toBeUndefined();
    expect(flat('autocomplete-results')).toMatchObject({ marginTop: -10, marginHorizontal: 20 });
  });

  it('uses a ShadowTextInput with a light placeholder for its field', () => {
    renderInput({ data: [] });
    expect(screen.getByTestId('city-field').props.placeholderTextColor).toBe('rgba(255, 255, 255, 0.7)');
    expect(screen.getByTestId('shadow-text-input-box')).toBeTruthy();
  });
});
