/*
 * Runs the six question screens inside a real stack navigator and checks what a member sees, what
 * the listener receives and which analytics events go out. Each test renders a screen with its
 * parameters as the route's, usually moves the fake clock past the short moment in which a new
 * screen ignores answers, and then taps. The fake network device and the fake clock are set up
 * afresh for each test; tests change them to go offline or to let a tap lock run out.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { setPlatformForTests } from '../../../platform/platform';
import Analytics from '../../../app/services/Analytics';
import { createAppStore } from '../../../app/store';
import { fakeNetInfo } from '../../../app/widgets/__tests__/fakeNetInfo';
import BinaryQuestionScreen from '../BinaryQuestionScreen';
import ChoiceQuestionScreen from '../ChoiceQuestionScreen';
import DropdownQuestionScreen from '../DropdownQuestionScreen';
import FivePointQuestionScreen from '../FivePointQuestionScreen';
import PromptQuestionScreen from '../PromptQuestionScreen';
import TextQuestionScreen from '../TextQuestionScreen';
import { SHOWN_FOR_A_MOMENT_MS } from '../useShownForAMoment';

// The factory returns a `default` member marked as an ES module because the screens import
// Analytics as a default. Its two functions live as long as the module, so their calls have to be
// cleared between tests.
jest.mock('../../../app/services/Analytics', () => ({ __esModule: true, default: { screen: jest.fn(), track: jest.fn() } }));

const Stack = createStackNavigator();

/**
 * Leaves the clock alone, so the screen is still in its first moment and ignores answer taps.
 * Tests of that moment call this directly. The navigator is needed because the screens take their
 * parameters and header from navigation hooks.
 */
function render_(component: ComponentType, params: object) {
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ gestureEnabled: false }}>
          <Stack.Screen name="Question" component={component} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

// The screen as the member finds it once it has been shown for a moment.
function show(component: ComponentType, params: object) {
  render_(component, params);
  // Wrapped in `act` so that the state change made by the timer is drawn before the test goes on.
  act(() => jest.advanceTimersByTime(SHOWN_FOR_A_MOMENT_MS));
}

// Lets the connectivity gate answer and the screen act on it.
async function tap(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  // The async form of `act` also runs pending promises, which a plain press does not wait for.
  // Answers that pass the gate are reported after an await, so checking straight after a plain
  // press would be too early.
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * A style may be a nested array; flattening it gives one object in which the later entries have
 * won, which is what the colour checks compare.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const option = (label: string) => screen.getByLabelText(label);
const track = jest.mocked(Analytics.track);

let device: ReturnType<typeof fakeNetInfo>;

beforeEach(() => {
  // Must come before any render, since the timers a screen starts while mounting have to be the
  // fake ones.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Every test starts online; `device.change(false)` is how one goes offline.
  device = fakeNetInfo(true);
  // Keeps the output quiet and lets a test check the "no listener" message.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The ids are texts here, while a stored answer may carry a number, so the binary tests cover the
 * comparison across types.
 */
const YES_NO = [
  { id: '1', text: 'Yes', skip_to: '' },
  { id: '2', text: 'No', skip_to: 'q5' },
];

describe('PromptQuestionScreen', () => {
  it('reports no value, with "Next" as the label when none is given, and sends its events', () => {
    const listener = jest.fn();
    // The question holds an entity so that the decoded text on screen can be told apart from the
    // raw text in the event.
    show(PromptQuestionScreen, { question: 'Welcome &amp; hello', subTitle: '   ', listener });
    expect(screen.getByText('Welcome & hello')).toBeTruthy();
    expect(screen.queryByTestId('connectivity-banner')).toBeNull();
    // A plain press is enough: the prompt reports within the press itself, without waiting for a
    // promise.
    fireEvent.press(screen.getByText('Next'));
    // With no arguments listed, this demands a call that passed none.
    expect(listener).toHaveBeenCalledWith();
    expect(Analytics.screen).toHaveBeenCalledWith('PromptQuestionScreen');
    expect(track).toHaveBeenCalledWith('PromptQuestionButton', {
      screen: 'PromptQuestionScreen',
      description: 'Got it button clicked for a prompt question',
      data: { question: 'Welcome &amp; hello' },
    });
  });
});

describe('BinaryQuestionScreen', () => {
  it('opens with a stored answer marked and the other opaque, and a fresh one with neither', () => {
    // The stored id is the number 2 and the answer's id is the text "2"; they count as the same.
    // So the second button keeps its translucent colour and gains the border, and the first turns
    // opaque.
    show(BinaryQuestionScreen, { question: 'Kids?', answers: YES_NO, previousAnswer: { id: 2, text: 'No' } });
    expect(styleOf('binary-answer-0')).toMatchObject({ backgroundColor: '#4B98EC', borderColor: 'transparent' });
    expect(styleOf('binary-answer-1')).toMatchObject({ backgroundColor: '#29968BCD', borderColor: '#F0F0F0' });
  });

  it('reports the whole answer, once per button per second, and again for the marked one', async () => {
    const listener = jest.fn();
    show(BinaryQuestionScreen, { question: 'Kids?', answers: YES_NO, listener });
    expect(styleOf('binary-answer-0')).toMatchObject({ backgroundColor: '#4B98ECCD', borderColor: 'transparent' });
    await tap(screen.getByText('No'));
    // This second tap falls within the lock of the first, as no time passes on the fake clock
    // between them.
    await tap(screen.getByText('No'));
    // Comparing the whole call list proves both that there was one call and that it carried the
    // full answer object, `skip_to` included.
    expect(listener.mock.calls).toEqual([[YES_NO[1]]]);
    expect(track).toHaveBeenCalledWith('BinaryQuestionButton', {
      screen: 'BinaryQuestionScreen',
      description: 'No button clicked for a binary question',
      data: { question: 'Kids?', answer: 'No' },
    });
    // Marking "No" shows on the other button, which changes from translucent to opaque.
    expect(styleOf('binary-answer-0')).toMatchObject({ backgroundColor: '#4B98EC' });
    // The other button has a lock of its own.
    await tap(screen.getByText('Yes'));
    // One call from "No" and one from "Yes", both at the same fake time.
    expect(listener).toHaveBeenCalledTimes(2);
    // Exactly one second is enough to release the lock. "Yes" is already marked by then, and
    // tapping it again still reports it.
    act(() => jest.advanceTimersByTime(1000));
    await tap(screen.getByText('Yes'));
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('offline: the banner shows, nothing is reported or marked, and it goes when the device is back', async () => {
    const listener = jest.fn();
    show(BinaryQuestionScreen, { question: 'Kids?', answers: YES_NO, listener });
    device.change(false);
    await tap(screen.getByText('Yes'));
    expect(listener).not.toHaveBeenCalled();
    expect(screen.getByTestId('connectivity-banner')).toBeTruthy();
    // The look of "No" tells whether "Yes" was marked: it would be the opaque #29968B if so, and
    // it is still the translucent #29968BCD.
    expect(styleOf('binary-answer-1')).toMatchObject({ backgroundColor: '#29968BCD' });
    // The device's return changes what is drawn, hence `act`. The banner goes without another tap.
    act(() => device.change(true));
    expect(screen.queryByTestId('connectivity-banner')).toBeNull();
  });

  it('without a listener it logs "no listener" and still marks the answer', async () => {
    show(BinaryQuestionScreen, { question: 'Kids?', answers: YES_NO });
    await tap(screen.getByText('Yes'));
    expect(console.log).toHaveBeenCalledWith('no listener');
    // "No" has turned opaque, so "Yes" was marked although there was nobody to report to.
    expect(styleOf('binary-answer-1')).toMatchObject({ backgroundColor: '#29968B' });
  });
});

/**
 * Ids are numbers from 1 to 5, and the third answer has an empty text to cover a circle without a
 * label.
 */
const SCALE = ['1', '2', '3', '4', '5'].map((id) => ({ id: Number(id), text: id === '3' ? '' : `Level ${id}`, skip_to: '' }));

describe('FivePointQuestionScreen', () => {
  it('fills the stored answer\u2019s circle whether the id comes as a number or its text', () => {
    // The stored answer is a bare id here, not an object as in the binary test, and it is a text
    // against numeric ids.
    show(FivePointQuestionScreen, { question: 'How much?', answers: SCALE, previousAnswer: '4' });
    expect(screen.getAllByTestId('five-point-filled')).toHaveLength(1);
    expect(option('Level 4').props.accessibilityState).toMatchObject({ selected: true });
    // An answer without text has a circle and no label.
    expect(screen.queryByText('Level 3')).toBeNull();
    // Test ids count from 0, so this is the circle of id 3, the one without text.
    expect(screen.getByTestId('five-point-answer-2')).toBeTruthy();
  });

  it('a tap reports the answer and locks all five circles for a second', async () => {
    const listener = jest.fn();
    show(FivePointQuestionScreen, { question: '', subTitle: 'Pick one', answers: SCALE, listener });
    expect(screen.getByText('Pick one')).toBeTruthy();
    await tap(option('Level 2'));
    // A different circle is tapped and still ignored, since the lock is shared by the whole scale.
    // The binary buttons differ in this.
    await tap(option('Level 5'));
    expect(listener.mock.calls).toEqual([[SCALE[1]]]);
    // The event carries the answer's id, 2, and not its text "Level 2". The empty question is sent
    // as it is.
    expect(track).toHaveBeenCalledWith('FivePointQuestionButton', {
      screen: 'FivePointQuestionScreen',
      description: '2 button clicked for a five point question',
      data: { question: '', answer: 2 },
    });
    act(() => jest.advanceTimersByTime(1000));
    await tap(option('Level 5'));
    expect(listener).toHaveBeenLastCalledWith(SCALE[4]);
  });
});

/**
 * The second choice has a skip target and the fourth has no text, so the tests can follow the
 * target to the listener and see the blank option drawn as a spacer.
 */
const CHOICES = [
  { id: 1, text: 'Coffee', skip_to: '' },
  { id: 2, text: 'Dinner', skip_to: 'q7' },
  { id: 3, text: 'A walk', skip_to: '' },
  { id: 4, text: '', skip_to: '' },
];

describe('ChoiceQuestionScreen', () => {
  it('single: a tap reports the id and its skip target at once, and locks the options for a second', async () => {
    const listener = jest.fn();
    show(ChoiceQuestionScreen, { question: 'Date?', choices: CHOICES, type: 'single', listener });
    await tap(option('Dinner'));
    // The id comes in a list even for a single choice, so a listener gets the same shape in both
    // modes; the skip target is the second argument.
    expect(listener).toHaveBeenCalledWith([2], 'q7');
    expect(screen.queryByTestId('next-button')).toBeNull();
    expect(option('Dinner').props.accessibilityState).toMatchObject({ selected: true });
    // Multi mode draws this glyph once for each chosen option; single mode shows the choice
    // without it.
    expect(screen.queryByText('\uE91B')).toBeNull();
    // Ignored because the lock taken by "Dinner" covers the other options too.
    await tap(option('Coffee'));
    expect(listener).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    // After the second has passed, tapping the option already chosen reports it again.
    await tap(option('Dinner'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('multi: Next reports the ids in the order chosen, and clearing hides Next and the spacer', async () => {
    const listener = jest.fn();
    show(ChoiceQuestionScreen, { question: 'Which?', choices: CHOICES, type: 'multi', listener });
    expect(screen.queryByTestId('next-button')).toBeNull();
    // Plain presses are enough, as toggling an option updates the list without waiting for the
    // connectivity gate. The list is now [3, 1, 2].
    for (const label of ['A walk', 'Coffee', 'Dinner']) fireEvent.press(option(label));
    // Tapping a chosen option clears it, so 1 leaves the list and [3, 2] remains.
    fireEvent.press(option('Coffee'));
    // The two `selected` values differ by design of the event: the one inside `item` is the row as
    // it stood before the tap, the outer one is the state the tap asks for.
    expect(track).toHaveBeenLastCalledWith('ChoiceSelectionButton', {
      screen: 'ChoiceQuestionScreen',
      description: 'selected',
      data: { question: 'Which?', choices: CHOICES, item: { key: 1, value: 'Coffee', skip_to: '', selected: true }, type: 'multi', selected: false },
    });
    // One glyph for each of the two options still chosen.
    expect(screen.getAllByText('\uE91B')).toHaveLength(2);
    await tap(screen.getByText('Next'));
    // Multi mode passes the ids alone, in the order of the taps; no skip target goes with them.
    expect(listener).toHaveBeenCalledWith([3, 2]);
    // Here the ids are sent as JSON text, unlike the real list given to the listener.
    expect(track).toHaveBeenLastCalledWith('ChoiceQuestionButton', {
      screen: 'ChoiceQuestionScreen',
      description: 'Next button clicked in a choice question screen',
      data: { question: 'Which?', choices: CHOICES, selectedIds: '[3,2]' },
    });
    // Clearing both remaining ids empties the list, and with it the reason to show Next.
    fireEvent.press(option('A walk'));
    fireEvent.press(option('Dinner'));
    expect(screen.queryByTestId('next-button')).toBeNull();
    // The option without text and the trailing row are both blank spacers, now flat.
    expect(screen.getAllByTestId('choice-spacer').map((spacer) => StyleSheet.flatten(spacer.props.style).height)).toEqual([0, 0]);
  });

  it('multi with given ids opens them chosen and shows Next at once; ids match exactly', () => {
    // The list holds the number 3 and the text "1". The first finds its option, the second does
    // not, because choice ids are compared without conversion.
    show(ChoiceQuestionScreen, { question: 'Which?', choices: CHOICES, type: 'multi', selected: [3, '1'] });
    // Multi options expose their state as `checked`, single ones as `selected`, so a test has to
    // look at the one that fits the mode.
    expect(option('A walk').props.accessibilityState).toMatchObject({ checked: true });
    expect(option('Coffee').props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('next-button')).toBeTruthy();
  });

  it('offline, a single choice reports nothing and chooses nothing', async () => {
    const listener = jest.fn();
    show(ChoiceQuestionScreen, { question: 'Date?', choices: CHOICES, type: 'single', listener });
    device.change(false);
    await tap(option('Coffee'));
    expect(listener).not.toHaveBeenCalled();
    // The gate is asked before the choice is stored, so a refused tap leaves the option unchosen.
    expect(option('Coffee').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('connectivity-banner')).toBeTruthy();
  });
});

describe('DropdownQuestionScreen', () => {
  // The first item serves as the placeholder, and the last one holds an entity to tell the shown
  // label from the value sent.
  const ITEMS = ['Choose one', 'Weekly', 'Tom &amp; Jerry'];
  // The list form of the dialog, as the browser build draws it.
  beforeEach(() => setPlatformForTests('android'));
  // The platform set for these tests is module state that outlasts a render, so it is cleared
  // before other screens are tested.
  afterEach(() => setPlatformForTests(null));

  it('never offers the placeholder, and shows Next only for a picked value with the dialog closed', async () => {
    const listener = jest.fn();
    show(DropdownQuestionScreen, { question: 'How often?', items: ITEMS, previousAnswer: { state: 'Weekly' }, listener });
    // A stored answer is not preselected.
    expect(screen.getByText('Choose one')).toBeTruthy();
    expect(screen.queryByTestId('next-button')).toBeNull();
    fireEvent.press(screen.getByTestId('dropdown-field'));
    const card = within(screen.getByTestId('picker-card'));
    // Three items less the placeholder leave two rows.
    expect(card.getAllByTestId(/^picker-row-/)).toHaveLength(2);
    expect(card.queryByText('Choose one')).toBeNull();
    expect(card.getByText('Weekly')).toBeTruthy();
    expect(card.getByText('Tom & Jerry')).toBeTruthy();
    // Next stays away while the dialog is open.
    expect(screen.queryByTestId('next-button')).toBeNull();
    // Rows are numbered from 0 after the placeholder has been dropped, so row 1 is the third entry
    // of ITEMS.
    fireEvent.press(screen.getByTestId('picker-row-1'));
    // Picking is an event of its own, sent before Next is pressed, and it carries the raw item.
    expect(track).toHaveBeenCalledWith('ItemSelection', {
      screen: 'DropdownQuestionScreen',
      description: 'Item selected in a dropdown question page',
      data: { question: 'How often?', selected: 'Tom &amp; Jerry' },
    });
    await tap(screen.getByText('Next'));
    expect(screen.getByTestId('dropdown-field')).toHaveTextContent(/Tom & Jerry/);
    // The field shows the decoded text while the listener gets the item with its entity intact, so
    // the answer still equals what the server offered.
    expect(listener).toHaveBeenCalledWith('Tom &amp; Jerry');
    // The screen view is recorded under a different name from the one in this screen's tap events.
    expect(Analytics.screen).toHaveBeenCalledWith('ProfileQuestionScreen');
  });

  it('cancelling keeps the field as it was', () => {
    show(DropdownQuestionScreen, { question: 'How often?', items: ITEMS });
    fireEvent.press(screen.getByTestId('dropdown-field'));
    // A press outside the card is what cancels the dialog here.
    fireEvent.press(screen.getByTestId('picker-backdrop'));
    // With nothing picked yet, the current selection in the event is the placeholder's text.
    expect(track).toHaveBeenCalledWith('DialogCancel', {
      screen: 'DropdownQuestionScreen',
      description: 'Selection dialog cancelled in a dropdown question page',
      data: { question: 'How often?', currentSelection: 'Choose one' },
    });
    expect(screen.queryByTestId('next-button')).toBeNull();
  });
});

describe('TextQuestionScreen', () => {
  it('reports the text as typed only when it is not blank; the submit key acts as Next', async () => {
    const listener = jest.fn();
    show(TextQuestionScreen, { question: 'Best trip?', listener, button: 'Continue' });
    const box = screen.getByTestId('text-answer');
    expect(box.props.maxLength).toBe(30);
    expect(box.props.placeholder).toBe('Start typing your answer');
    // Three spaces count as blank, so Next is hidden and the submit key is the way left to
    // confirm.
    fireEvent.changeText(box, '   ');
    expect(screen.queryByTestId('next-button')).toBeNull();
    await act(async () => {
      fireEvent(box, 'submitEditing');
    });
    // The event goes out even for a blank answer, because the blank check guards only the report.
    expect(track).toHaveBeenCalledWith('TextQuestionButton', {
      screen: 'TextQuestionScreen',
      description: 'Next button clicked for a text question',
      data: { question: 'Best trip?', answer: '   ' },
    });
    expect(listener).not.toHaveBeenCalled();
    fireEvent.changeText(box, ' Lisbon ');
    await tap(screen.getByText('Continue'));
    // The spaces around the word are kept: trimming is used to judge whether the text is blank,
    // not to change it.
    expect(listener).toHaveBeenCalledWith(' Lisbon ');
  });

  it('opens with the stored answer and Next showing', () => {
    // No typing is needed: the stored text already makes the answer non-blank. Without a `button`
    // parameter the label falls back to "Next".
    show(TextQuestionScreen, { question: 'Best trip?', previousAnswer: 'Rome' });
    expect(screen.getByTestId('text-answer').props.value).toBe('Rome');
    expect(screen.getByText('Next')).toBeTruthy();
  });
});

describe('a screen just shown', () => {
  // A second tap meant for the screen before lands on the new one at once in the browser.
  it.each<[string, ComponentType, object, () => void]>([
    ['binary', BinaryQuestionScreen, { answers: YES_NO }, () => fireEvent.press(screen.getByText('Yes'))],
    ['five-point', FivePointQuestionScreen, { answers: SCALE }, () => fireEvent.press(option('Level 2'))],
    ['single choice', ChoiceQuestionScreen, { choices: CHOICES, type: 'single' }, () => fireEvent.press(option('Coffee'))],
    ['prompt', PromptQuestionScreen, {}, () => fireEvent.press(screen.getByText('Next'))],
    ['text', TextQuestionScreen, { previousAnswer: 'Rome' }, () => fireEvent.press(screen.getByText('Next'))],
  ])('%s: ignores answer taps for a moment, then takes them', async (_kind, component, params, press) => {
    const listener = jest.fn();
    // `render_` is used instead of `show` so that the clock still stands at the moment of
    // mounting. The row's own parameters are spread last and add to the shared ones.
    render_(component, { question: 'Q?', listener, ...params });
    // Stops 50 ms short of the end, the last stretch in which a tap must still be ignored.
    act(() => jest.advanceTimersByTime(SHOWN_FOR_A_MOMENT_MS - 50));
    await act(async () => press());
    expect(listener).not.toHaveBeenCalled();
    // Completes the wait exactly, so the tap that follows arrives right at the end of the moment.
    act(() => jest.advanceTimersByTime(50));
    await act(async () => press());
    // One call and not two: the early tap was dropped, not kept for later.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('offline at an answering tap', () => {
  // The given answers and the preselected id 1 make Next visible without further taps, so the
  // press in each row is the first action taken.
  it.each<[string, ComponentType, object, () => void]>([
    ['five-point', FivePointQuestionScreen, { answers: SCALE }, () => fireEvent.press(option('Level 2'))],
    ['multi choice Next', ChoiceQuestionScreen, { choices: CHOICES, type: 'multi', selected: [1] }, () => fireEvent.press(screen.getByText('Next'))],
    ['text Next', TextQuestionScreen, { previousAnswer: 'Rome' }, () => fireEvent.press(screen.getByText('Next'))],
  ])('%s: the banner shows, nothing is sent, and it clears when back online', async (_kind, component, params, press) => {
    const listener = jest.fn();
    show(component, { question: 'Q?', listener, ...params });
    // Going offline after the screen has settled makes sure that it is the gate, not the opening
    // moment, that holds the answer back.
    device.change(false);
    await act(async () => press());
    expect(listener).not.toHaveBeenCalled();
    expect(screen.getByTestId('connectivity-banner')).toBeTruthy();
    act(() => device.change(true));
    expect(screen.queryByTestId('connectivity-banner')).toBeNull();
  });

  // Kept apart from the table because a value must first be picked in the dialog, and that needs
  // the platform set.
  it('dropdown Next: the banner shows and nothing is sent', async () => {
    setPlatformForTests('android');
    const listener = jest.fn();
    show(DropdownQuestionScreen, { question: 'Q?', items: ['Pick', 'Weekly'], listener });
    fireEvent.press(screen.getByTestId('dropdown-field'));
    // Row 0 is "Weekly", as "Pick" is the placeholder. Picking works before the connection is cut;
    // the gate matters at Next.
    fireEvent.press(screen.getByTestId('picker-row-0'));
    device.change(false);
    await tap(screen.getByText('Next'));
    expect(listener).not.toHaveBeenCalled();
    expect(screen.getByTestId('connectivity-banner')).toBeTruthy();
    act(() => device.change(true));
    expect(screen.queryByTestId('connectivity-banner')).toBeNull();
    setPlatformForTests(null);
  });
});
