/*
 * Exercises the header helpers and the Next button under fake timers, so the 50 ms back delay and
 * the one-second lock are stepped through exactly. The helpers are called directly with hand-made
 * props instead of inside a navigator; where they return an element, it is either rendered or just
 * checked for presence. `console.log` is silenced and recorded, which lets the failure tests read
 * what was logged.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import type { ReactElement } from 'react';

import NextButton from '../NextButton';
import QuestionScreenBase, { type BaseParams, type QuestionScreenProps } from '../QuestionScreenBase';

/**
 * Builds the props of a question screen. `calls` records `goBack`, and a test can push its own
 * steps into the same list to check their order. `state` is what the navigator reports, used only
 * when `params` is undefined.
 */
function props(params: BaseParams | undefined, state?: Partial<NavigationState>) {
  const calls: string[] = [];
  const navigation = {
    goBack: jest.fn(() => calls.push('goBack')),
    getState: () => state as NavigationState | undefined,
    setOptions: jest.fn(),
  };
  const screenProps: QuestionScreenProps = { navigation, route: { key: 'Question-key-1', name: 'TextQuestion', params } };
  return { screenProps, navigation, calls };
}

beforeEach(() => {
  // The fake clock has to be in place before a test schedules anything, or `advanceTimersByTime`
  // would not move that timer.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('QuestionScreenBase', () => {
  it('reads the route parameters, else those of the route its navigator shows, else nothing', () => {
    expect(QuestionScreenBase.getParams(props({ index: 2 }).screenProps)).toEqual({ index: 2 });
    // The state's index picks the route: index 1 is B, whose parameters hold 7.
    const nested = props(undefined, { index: 1, routes: [{ key: 'a', name: 'A' }, { key: 'b', name: 'B', params: { index: 7 } }] });
    expect(QuestionScreenBase.getParams(nested.screenProps)).toEqual({ index: 7 });
    expect(QuestionScreenBase.getParams(props(undefined).screenProps)).toBeUndefined();
  });

  it('Back pops first and runs the engine\u2019s back step 50 ms later', () => {
    const { screenProps, calls } = props({ index: 3, backPressed: () => calls.push('backPressed') });
    QuestionScreenBase.handleBack(screenProps);
    expect(calls).toEqual(['goBack']);
    // At 49 ms the step must still be waiting; the one further millisecond below reaches 50 and
    // runs it.
    act(() => jest.advanceTimersByTime(49));
    expect(calls).toEqual(['goBack']);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toEqual(['goBack', 'backPressed']);
  });

  it('a failing back or skip step is logged and swallowed', () => {
    const failing = () => {
      throw new Error('engine gone');
    };
    const { screenProps } = props({ index: 3, backPressed: failing, skipPressed: failing });
    expect(() => QuestionScreenBase.handleForward(screenProps)).not.toThrow();
    QuestionScreenBase.handleBack(screenProps);
    // The back step throws inside the timer callback, outside the call to `handleBack`, so it
    // needs its own catch; the failure shows only once the clock moves.
    expect(() => act(() => jest.advanceTimersByTime(50))).not.toThrow();
    expect(console.log).toHaveBeenCalledWith('skip: engine gone');
    expect(console.log).toHaveBeenCalledWith('back: engine gone');
  });

  it('hands the route key to the engine at index 0 only, and draws Back by the rule', () => {
    const updateNavigationBack = jest.fn();
    // Feedback mode with `isFirst` false is the case where index 0 still shows Back, so one set of
    // props checks both the key and the control.
    const first = props({ index: 0, mode: 'feedback', isFirst: false, updateNavigationBack });
    render(QuestionScreenBase.renderBack(first.screenProps) as ReactElement);
    expect(updateNavigationBack).toHaveBeenCalledWith('Question-key-1');
    expect(screen.getByTestId('question-back')).toBeTruthy();

    // Clearing the earlier call lets the check below speak for index 1 alone.
    updateNavigationBack.mockClear();
    expect(QuestionScreenBase.renderBack(props({ index: 1, mode: 'feedback', updateNavigationBack }).screenProps)).toBeTruthy();
    expect(updateNavigationBack).not.toHaveBeenCalled();
    expect(QuestionScreenBase.renderBack(props({ index: 0, mode: 'onboarding', isFirst: true }).screenProps)).toBeNull();
  });

  it('a failure while drawing the header draws no control', () => {
    // Index 0 is needed here, since the callback is not called at other indexes and nothing would
    // throw.
    const throwing = { index: 0, updateNavigationBack: () => {
      throw new Error('no key');
    } };
    expect(QuestionScreenBase.renderBack(props(throwing).screenProps)).toBeNull();
    // With undefined parameters `getParams` falls through to `getState`, which is made to throw.
    const unreadable = props(undefined);
    unreadable.screenProps.navigation.getState = () => {
      throw new Error('no state');
    };
    expect(QuestionScreenBase.renderSkip(unreadable.screenProps)).toBeNull();
  });

  it('Skip calls the engine\u2019s skip step; the header is transparent with the swipe back off', () => {
    const skipPressed = jest.fn();
    // `isRequired: 0` makes the question optional; otherwise `renderSkip` would return null and
    // there would be nothing to press.
    const { screenProps } = props({ isRequired: 0, last: false, skipPressed });
    render(QuestionScreenBase.renderSkip(screenProps) as ReactElement);
    fireEvent.press(screen.getByText('Skip'));
    expect(skipPressed).toHaveBeenCalledTimes(1);
    const options = QuestionScreenBase.navigationOptions(screenProps);
    expect(options).toMatchObject({ headerTransparent: true, headerTintColor: 'white', gestureEnabled: false, headerTitle: '' });
  });
});

describe('NextButton', () => {
  // Looked up afresh on each use, so a press or check sees the button as last rendered.
  const button = () => screen.getByTestId('next-button');

  it('takes one tap per second and reads "Next" without a text', () => {
    const onPress = jest.fn();
    render(<NextButton onPress={onPress} />);
    expect(screen.getByText('Next')).toBeTruthy();
    // Both presses come at 0 ms, so only the first counts. The press at 999 ms is still locked
    // out, and the one at 1000 ms is the second to get through.
    fireEvent.press(button());
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(999));
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('ends the lock on the owner\u2019s current disabled input', () => {
    const onPress = jest.fn();
    const { rerender } = render(<NextButton text="Save" onPress={onPress} />);
    fireEvent.press(button());
    // The owner disables the button while the lock runs, so the timer must end on this newer value
    // and not on the one from the tap.
    rerender(<NextButton text="Save" onPress={onPress} disabled />);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button().props.accessibilityState).toMatchObject({ disabled: true });

    // No time passes here: the changed input alone lifts the disabled state, so the next press
    // counts.
    rerender(<NextButton text="Save" onPress={onPress} disabled={false} />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('shows unless visible is exactly false, with its progress mark on request', () => {
    // An undefined `visible` must behave like a missing one, which is why the component compares
    // with false exactly.
    const { rerender } = render(<NextButton visible={undefined} showProgress />);
    expect(screen.getByTestId('next-button-progress')).toBeTruthy();
    rerender(<NextButton visible={false} />);
    expect(screen.queryByTestId('next-button')).toBeNull();
  });

  it('a button taken down during its lock leaves no timer behind', () => {
    const { unmount } = render(<NextButton onPress={jest.fn()} />);
    fireEvent.press(button());
    unmount();
    // The lock's timer would still be pending at this point, so a count of zero shows that the
    // unmount cleanup cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });
});
