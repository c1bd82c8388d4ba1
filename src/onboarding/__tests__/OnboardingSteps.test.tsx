/*
 * Covers the headline step and the about-me step, which hand over their text in different ways.
 * The headline is sent at once and parked in storage only when its request fails, while the
 * onboarding about-me text is parked first and goes out through the replay on the processing step.
 * The tests drive the screens in a navigation stack against a fake server and a fake network
 * state, then compare route names, requests and the map of parked writes. Opened with a listener,
 * the about-me screen acts as a profile editor and neither sends nor parks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { logEvent } from '../../platform/FacebookAppEvents';
import { Apsalar } from '../../app/services/Apsalar';
import { ABOUT_ME, markApiRequestFailure, TAGLINE } from '../../app/services/FailedRequestQueue';
import KeyValueStore from '../../app/services/KeyValueStore';
import { fakeNetInfo } from '../../app/widgets/__tests__/fakeNetInfo';
import { HEADLINE_WORDS } from '../TaglineRules';
import { fakeServer, HANDLED, settle, showStack, stackNames, until } from './onboardingHarness';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../app/services/__tests__/memorySecureStore').createMemorySecureStore(),
);
jest.mock('../../app/services/Apsalar', () => {
  const Apsalar = { event: jest.fn() };
  // The named and the default export are the same object, so one event mock counts the calls
  // whichever way a module imports it.
  return { __esModule: true, Apsalar, default: Apsalar };
});
jest.mock('../../platform/FacebookAppEvents', () => ({ __esModule: true, logEvent: jest.fn(), default: { logEvent: jest.fn() } }));

let server: ReturnType<typeof fakeServer>;
let device: ReturnType<typeof fakeNetInfo>;

async function parkedMap(): Promise<Record<string, unknown>> {
  const stored = (await KeyValueStore.getValueAsString(KeyValueStore.ONBOARDING_FAILED_REQUESTS)) as Record<string, unknown> | null;
  // The stored record also carries the member id it belongs to. It is taken off here, and a
  // missing record becomes an empty map, so tests can compare the parked writes alone.
  const { memberId: _member, ...map } = stored ?? {};
  return map;
}

async function tap(label: string): Promise<void> {
  // The async act lets the promises started by the press settle inside it, and settle then waits
  // for the work that follows.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
  await settle();
}

const headline = () => screen.getByTestId('tagline-input');
/**
 * The chips are drawn from a longer list, so a test cannot know a word beforehand and has to read
 * it off the chip.
 */
const chipWord = (key: number) => screen.getByTestId(`tagline-chip-${key}`).findByType(Text).props.children as string;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // These have to come after the clear, which would otherwise wipe the session and the member the
  // screens work for.
  await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'session-1');
  await KeyValueStore.setValue(KeyValueStore.USER_ID, '7');
  device = fakeNetInfo(true);
  server = fakeServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Replies that a test kept back are let go while the console mock is still in place, so that
  // they do not run on into the next test.
  await server.releaseAll();
  jest.restoreAllMocks();
});

describe('TaglineScreen', () => {
  it('shows its texts, five chips of the list, and the suggestion footer while the field is empty', () => {
    showStack('TaglineScreen');
    expect(screen.getByText('Stand out!')).toBeTruthy();
    expect(screen.getByText('Add a headline that shows your matches what you’re all about.')).toBeTruthy();
    expect(screen.getByText('line')).toBeTruthy();
    expect(headline().props.placeholder).toBe('Example: Fun');
    expect(screen.getByText('Writer’s block? Here are some ideas >')).toBeTruthy();
    const words = [0, 1, 2, 3, 4].map(chipWord);
    words.forEach((word) => expect(HEADLINE_WORDS).toContain(word));
    // A set drops duplicates, so a size of five means that no word is offered twice.
    expect(new Set(words).size).toBe(5);
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('takes at most 30 characters, and the clear button empties the field', async () => {
    const user = userEvent.setup();
    showStack('TaglineScreen');
    // userEvent types key by key and respects the length limit of the input, so the 31st character
    // is refused as it would be on a device.
    await user.type(headline(), 'x'.repeat(31));
    expect(headline().props.value).toBe('x'.repeat(30));
    expect(screen.getByText('Next')).toBeTruthy();
    await user.press(screen.getByTestId('shadow-text-input-clear'));
    expect(headline().props.value).toBe('');
    expect(screen.getByText('Writer’s block? Here are some ideas >')).toBeTruthy();
  });

  it('hides Next while the keyboard is up; a chip then replaces what was typed and closes the keyboard', () => {
    const listeners: Record<string, () => void> = {};
    // Jest has no keyboard, so the subscriptions are caught by event name and fired by hand. The
    // spy has to be in place before the stack is shown, because a screen that subscribed earlier
    // would not be caught.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: () => void) => {
      listeners[name] = listener;
      return { remove: () => undefined };
    }) as never);
    showStack('TaglineScreen');
    fireEvent.changeText(headline(), 'Fun');
    expect(screen.getByText('Next')).toBeTruthy();
    act(() => listeners.keyboardDidShow());
    expect(screen.queryByText('Next')).toBeNull();
    // The field holds "Fun" at this point, so the footer depends on the keyboard as well as on the
    // text.
    expect(screen.getByText('Writer’s block? Here are some ideas >')).toBeTruthy();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const word = chipWord(3);
    fireEvent.press(screen.getByTestId('tagline-chip-3'));
    expect(headline().props.value).toBe(word);
    expect(dismiss).toHaveBeenCalled();
    // Dismissing the keyboard raises no event here, so the hide event is sent separately; only
    // then does Next come back.
    act(() => listeners.keyboardDidHide());
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('sends the headline with its completion notice and goes on at once to the about-me step', async () => {
    // The reply is kept back, so reaching the next step proves that the screen does not wait for
    // the server.
    server.answerWith(() => 'held');
    showStack('TaglineScreen');
    fireEvent.changeText(headline(), 'Fun times');
    await tap('Next');
    await until(() => stackNames().join() === 'TaglineScreen,AboutMeScreen', 'the about-me step');
    expect(server.requests).toEqual([{ path: '/onboarding/headline', form: { tagline: 'Fun times' } }]);
    expect(await parkedMap()).toEqual({});
  });

  it('a headline that goes through replaces an older one still parked', async () => {
    // Two writes are parked so that the test can show that only the headline entry goes: "Old" is
    // dropped without being sent, and the about-me entry stays.
    await markApiRequestFailure(TAGLINE, { tagline: 'Old' });
    await markApiRequestFailure(ABOUT_ME, { about: 'Me' });
    showStack('TaglineScreen');
    fireEvent.changeText(headline(), 'New');
    await tap('Next');
    await until(() => stackNames().join() === 'TaglineScreen,AboutMeScreen', 'the about-me step');
    await settle();
    expect(await parkedMap()).toEqual({ about_me: { about: 'Me' } });
    expect(server.requests.filter((request) => request.path === '/onboarding/headline')).toEqual([
      { path: '/onboarding/headline', form: { tagline: 'New' } },
    ]);
  });

  it('parks a failed headline and follows the stored order', async () => {
    await KeyValueStore.setValue(KeyValueStore.ONBOARDINGNAVIGATIONORDER, ['TaglineScreen', 'DashBoard']);
    // Everything fails, the replay on the processing step included, so the headline is still
    // parked at the end and the failure view appears.
    server.answerWith(() => 'unreachable');
    showStack('TaglineScreen');
    fireEvent.changeText(headline(), 'Fun');
    await tap('Next');
    await until(() => stackNames().join() !== 'TaglineScreen', 'the next step');
    // The order ends early, and the parked headline still reaches the replay.
    expect(stackNames()).toEqual(['OnboardProcessing']);
    await until(() => screen.queryByText('Unable to contact the server. Please try again.') !== null, 'the failure view');
    // The outer key names the parked request, the inner one is its form field.
    expect(await parkedMap()).toEqual({ tagline: { tagline: 'Fun' } });
  });

  it('with the questionnaire next in the stored order, runs it from its first question; no route of that name is pushed', async () => {
    await KeyValueStore.setValue(KeyValueStore.ONBOARDINGNAVIGATIONORDER, ['TaglineScreen', 'QuestionnaireNavigator', 'DashBoard']);
    const prompt = { id: '1', text: 'Hello', subtext: '', type: '9', is_required: 1, answers: [] };
    server.answerWith((request) =>
      request.path === '/questionnaire/load/onboarding'
        ? { ...HANDLED, data: { fail_code: 0, questionnaire: { id: '11', questions: [prompt] } } }
        : HANDLED,
    );
    showStack('TaglineScreen');
    fireEvent.changeText(headline(), 'Fun');
    await tap('Next');
    // The name in the stored order stands for a flow and not for a screen: the stack shows the
    // route of the first question, with the headline step gone.
    await until(() => stackNames().join() === 'PromptQuestion', 'the first question alone');
    expect(server.paths()).toContain('/questionnaire/load/onboarding');
  });

  it('offline: the banner shows, nothing is sent and the step stays', async () => {
    showStack('TaglineScreen');
    fireEvent.changeText(headline(), 'Fun');
    // The connection drops after the text is typed, so Next is already on screen and can still be
    // tapped.
    device.change(false);
    await tap('Next');
    expect(screen.getByTestId('connectivity-banner')).toBeTruthy();
    expect(server.requests).toEqual([]);
    expect(stackNames()).toEqual(['TaglineScreen']);
  });
});

describe('AboutMeScreen', () => {
  it('in onboarding: the "I am..." placeholder, a 600-character paste cut to 500, the events, the text parked, the processing step alone', async () => {
    // With the replay held back, the processing step stays on screen. A quick reply would move on
    // to the home screen before the stack could be compared.
    server.answerWith(() => 'held');
    showStack('AboutMeScreen');
    const field = screen.getByTestId('about-me-input');
    expect(screen.getByText('Here is your opportunity to tell everyone who you are!')).toBeTruthy();
    expect(screen.getByText('Describe yourself in a nutshell:')).toBeTruthy();
    expect(field.props.placeholder).toBe('I am...');
    expect(screen.queryByText('Next')).toBeNull();
    // The whole string arrives in a single change, as with a paste, and 600 characters come out as
    // 500.
    fireEvent.changeText(field, 'a'.repeat(600));
    expect(screen.getByTestId('about-me-input').props.value).toBe('a'.repeat(500));
    await tap('Next');
    await until(() => stackNames().join() === 'OnboardProcessing', 'the processing step');
    expect(Apsalar.event).toHaveBeenCalledWith('confirmed_settings');
    expect(logEvent).toHaveBeenCalledWith('confirmed_settings');
    // The text goes out only through the replay.
    await until(() => server.requests.length > 0, 'the replay');
    expect(server.requests).toEqual([{ path: '/onboarding/about', form: { about: 'a'.repeat(500) } }]);
  });

  it('opened on landing with a text still parked shows that text; the profile editor keeps its own', async () => {
    await markApiRequestFailure(ABOUT_ME, { about: 'Still waiting to be sent' });
    showStack('AboutMeScreen', { isFirst: true, showFailureMessage: false });
    // The parked text is read from storage asynchronously, so the box is empty at first and the
    // test has to wait for it.
    await until(
      () => screen.getByTestId('about-me-input').props.value === 'Still waiting to be sent',
      'the parked text in the box',
    );
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('as the profile editor it does not take a parked onboarding text', async () => {
    await markApiRequestFailure(ABOUT_ME, { about: 'Still waiting to be sent' });
    showStack('AboutMeScreen', { question: 'My ideal weekend', button: 'Save', text: '', listener: jest.fn() });
    // Waiting first matters: an empty box right after mounting would also be seen if the parked
    // text were merely late.
    await settle();
    expect(screen.getByTestId('about-me-input').props.value).toBe('');
  });

  it('opened on landing it reads "Start typing your answer"', () => {
    showStack('AboutMeScreen', { isFirst: true, showFailureMessage: false });
    expect(screen.getByTestId('about-me-input').props.placeholder).toBe('Start typing your answer');
    expect(screen.queryByTestId('question-back')).toBeNull();
  });

  it('as the profile editor: its texts and the answer, and "Save" only hands the text to the listener', async () => {
    const listener = jest.fn();
    showStack('AboutMeScreen', {
      question: 'My ideal weekend',
      subTitle: 'Be specific',
      button: 'Save',
      text: 'Hiking',
      listener,
      isRequired: true,
      index: 1,
      last: false,
    });
    expect(screen.getByText('My ideal weekend')).toBeTruthy();
    expect(screen.getByText('Be specific')).toBeTruthy();
    expect(screen.getByTestId('about-me-input').props.value).toBe('Hiking');
    expect(screen.getByTestId('about-me-input').props.placeholder).toBe('Start typing your answer');
    fireEvent.changeText(screen.getByTestId('about-me-input'), 'Hiking and books');
    await tap('Save');
    expect(listener).toHaveBeenCalledWith('Hiking and books');
    expect(Apsalar.event).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    // The listener owns the text from here on: nothing is parked, no event is logged, and the
    // editor does not navigate by itself.
    expect(await parkedMap()).toEqual({});
    expect(stackNames()).toEqual(['AboutMeScreen']);
  });

  it('a text that storage refuses is kept in memory and still sent by the processing step', async () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    const store = setItem.getMockImplementation()!;
    // Only the key of the parked writes is refused. Other keys still reach the original
    // implementation, since the session and the navigation depend on them.
    setItem.mockImplementation((key: string, value: string) =>
      key === KeyValueStore.ONBOARDING_FAILED_REQUESTS ? Promise.reject(new Error('quota exceeded')) : store(key, value),
    );
    try {
      showStack('AboutMeScreen');
      fireEvent.changeText(screen.getByTestId('about-me-input'), 'Kept in memory');
      await tap('Next');
      await until(() => stackNames().join() === 'DashBoard', 'the home screen');
      // The about-me text is replayed before the completion call, and the home screen follows once
      // both are through.
      expect(server.paths()).toEqual(['/onboarding/about', '/onboarding/complete']);
      expect(server.requests[0].form).toEqual({ about: 'Kept in memory' });
    } finally {
      // Clearing mocks between tests resets their calls but not their implementations, so the
      // original has to be put back even when an expectation fails.
      setItem.mockImplementation(store);
    }
  });

  it('offline: the banner shows and nothing is parked', async () => {
    showStack('AboutMeScreen');
    fireEvent.changeText(screen.getByTestId('about-me-input'), 'Me');
    device.change(false);
    await tap('Next');
    expect(screen.getByTestId('connectivity-banner')).toBeTruthy();
    // The connection is checked before the text is parked, so the member can simply tap Next again
    // later.
    expect(await parkedMap()).toEqual({});
    expect(stackNames()).toEqual(['AboutMeScreen']);
  });
});
