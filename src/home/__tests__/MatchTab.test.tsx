/*
 * Runs the whole matching-questions tab against a fake service: loading, answering, the closing
 * screen, parked answers and the back button. Storage, network state and replies are set up afresh
 * before each test, and time is faked, so nothing moves on until a test awaits settled. Most
 * checks then read either the screen or the ordered list of requests the service recorded. A new
 * visit to the tab is played by unmounting and mounting again, which builds a new Redux store but
 * keeps the key-value storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import { markApiRequestFailure, QUESTIONAIRE, TAGLINE } from '../../app/services/FailedRequestQueue';
import KeyValueStore from '../../app/services/KeyValueStore';
import { installFakeService, type FakeService, type RecordedRequest } from '../../app/services/__tests__/RestUtilFakes';
import { rootReducer } from '../../app/reducers/RootReducer';
import { fakeNetInfo } from '../../app/widgets/__tests__/fakeNetInfo';
import { addBackHandler } from '../../platform/BackButtonChain';
import { hasBackHandlers } from '../../platform/BackHandlerRegistry';
import { setPlatformForTests } from '../../platform/platform';
import MatchTab from '../MatchTab';

jest.mock('expo-secure-store', () => jest.requireActual('../../app/services/__tests__/memorySecureStore').createMemorySecureStore());
jest.mock('../../app/navigation/navigationRef', () => ({ resetStack: jest.fn(), navigate: jest.fn() }));
// Code that imports the app's store directly gets a dispatch that does nothing; the tab itself
// reads from the store built in mount.
jest.mock('../../app/store', () => ({ store: { dispatch: jest.fn() } }));
jest.mock('../../app/services/Analytics', () => ({ __esModule: true, default: { screen: jest.fn(), track: jest.fn() } }));

const LOAD = '/questionnaire/load/matchmaker_questions/2';
const OK = { code: 200, error: '', data: { fail_code: 0 } };

const QUESTIONS = [
  {
    id: '1201',
    text: 'Would you date someone with kids?',
    subtext: '',
    type: '7',
    is_required: 1,
    answers: [
      { id: '1', text: 'Yes', skip_to: '' },
      { id: '2', text: 'No', skip_to: '' },
    ],
  },
  { id: '1206', text: 'Describe your perfect partner.', subtext: '', type: '2', is_required: 0 },
];

/**
 * Wraps questions in a successful load reply. The data is written out again because it replaces
 * the data of OK as a whole, fail_code included.
 */
const loaded = (questions: object[]) => ({ ...OK, data: { fail_code: 0, questionnaire: { id: '12', questions } } });

let service: FakeService;

function mount() {
  // A new store for each mount, with the real reducers, so no Redux state passes from one visit to
  // the next. The check for non-serializable values is switched off.
  const store = configureStore({ reducer: rootReducer, middleware: (defaults) => defaults({ serializableCheck: false }) });
  return render(
    <Provider store={store}>
      <MatchTab />
    </Provider>,
  );
}

// Lets the replies, the storage and the screen transitions run to their end.
async function settled(): Promise<void> {
  // The async form of the timer call also lets promises resolve between timers, and act applies
  // the state updates they cause before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

const paths = () => service.requests.map((request: RecordedRequest) => request.path);
/**
 * Turns a form-encoded body back into an object; nested values keep their flat names, such as
 * response[answer].
 */
const form = (request: RecordedRequest) => Object.fromEntries(new URLSearchParams(String(request.body)));

beforeEach(async () => {
  jest.useFakeTimers();
  // Storage must be emptied before the session is written, or the clearing would remove the
  // session too.
  await AsyncStorage.clear();
  await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'session-1');
  fakeNetInfo(true);
  service = installFakeService();
  // The reply for every path a test gives no reply of its own, so answers and completion calls
  // succeed by default.
  service.otherwise(OK);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back console.log and, after the last test, the replaced BackHandler.addEventListener.
  jest.restoreAllMocks();
});

describe('MatchTab', () => {
  it('shows the spinner, then the first question alone, and "Great job!" after the last answer', async () => {
    service.on('GET', LOAD, loaded(QUESTIONS));
    mount();
    // Read before settled, while the load has not been answered yet; afterwards the spinner is
    // gone.
    expect(screen.getByTestId('match-loading')).toBeTruthy();
    await settled();
    expect(screen.getByText('Would you date someone with kids?')).toBeTruthy();
    // The first question replaced the loading screen: there is nothing to go back to.
    expect(screen.queryByTestId('match-loading')).toBeNull();
    expect(screen.queryByTestId('question-back')).toBeNull();

    fireEvent.press(screen.getByText('Yes'));
    await settled();
    fireEvent.changeText(screen.getByTestId('text-answer'), 'Kind and curious');
    fireEvent.press(screen.getByText('Next'));
    await settled();

    expect(screen.getByText('Great job!')).toBeTruthy();
    expect(screen.getByText('You have answered all of your matching questions.')).toBeTruthy();
    expect(screen.queryByText('Would you date someone with kids?')).toBeNull();
    // The order matters: one load, one answer for each of the two questions, then the
    // questionnaire is completed before the onboarding.
    expect(paths()).toEqual([LOAD, '/questionnaire/answer', '/questionnaire/answer', '/questionnaire/complete', '/onboarding/complete']);
  });

  it('an empty questionnaire goes straight to the closing screen', async () => {
    service.on('GET', LOAD, loaded([]));
    mount();
    await settled();
    expect(screen.getByText('Great job!')).toBeTruthy();
    expect(screen.queryByTestId('match-loading')).toBeNull();
  });

  it('a failed load without a message shows "Unable to load", and "Try Again" loads again', async () => {
    service.on('GET', LOAD, { code: 404, error: '', data: {} });
    mount();
    await settled();
    expect(screen.getByText('Unable to load')).toBeTruthy();
    // A second reply for the same path takes the place of the 404, so the retry succeeds.
    service.on('GET', LOAD, loaded(QUESTIONS));
    fireEvent.press(screen.getByText('Try Again'));
    // The spinner has to be back at once after the press, before the second load is answered.
    expect(screen.getByTestId('match-loading')).toBeTruthy();
    await settled();
    expect(screen.getByText('Would you date someone with kids?')).toBeTruthy();
    expect(paths()).toEqual([LOAD, LOAD]);
  });

  it('a failed answer stays parked and is sent before the questions load on the next visit', async () => {
    // Another step's parked write is the onboarding replay's business, not this tab's.
    await markApiRequestFailure(TAGLINE, { tagline: 'Hello' });
    service.on('GET', LOAD, loaded(QUESTIONS));
    service.on('POST', '/questionnaire/answer', { code: 502, error: 'Bad gateway', data: {} });
    const first = mount();
    await settled();
    fireEvent.press(screen.getByText('No'));
    await settled();
    // In spite of its name the method gives back a parsed object here, which is why it is compared
    // with one. Failed answers are kept as a list under their key, while the tagline is a single
    // object.
    const parked = await KeyValueStore.getValueAsString(KeyValueStore.ONBOARDING_FAILED_REQUESTS);
    expect(parked).toMatchObject({
      [QUESTIONAIRE]: [{ question_id: '1201', response: { answer: '2', answer_text: 'No' } }],
      [TAGLINE]: { tagline: 'Hello' },
    });

    // Leaving the tab drops its stack; still failing, the answer stays parked.
    first.unmount();
    mount();
    await settled();
    // The second visit tries and fails again. Equality with the earlier value shows that the
    // answer is neither lost nor added a second time.
    expect(await KeyValueStore.getValueAsString(KeyValueStore.ONBOARDING_FAILED_REQUESTS)).toEqual(parked);

    service.on('POST', '/questionnaire/answer', OK);
    // Empties the recorded list in place, so that the checks below see the requests of the third
    // visit alone.
    service.requests.length = 0;
    screen.unmount();
    mount();
    expect(screen.getByTestId('match-loading')).toBeTruthy();
    await settled();
    // The parked answer has to go out before the load. Later requests are cut off by the slice, as
    // only this order is of interest.
    expect(paths().slice(0, 2)).toEqual(['/questionnaire/answer', LOAD]);
    expect(form(service.requests[0])).toMatchObject({ question_id: '1201', 'response[answer]': '2' });
    // Only the answer's key is removed once it has been sent; the tagline stays parked for its own
    // replay.
    expect(await KeyValueStore.getValueAsString(KeyValueStore.ONBOARDING_FAILED_REQUESTS)).toEqual({ [TAGLINE]: { tagline: 'Hello' } });
    expect(paths()).not.toContain('/onboarding/headline');
  });

  it('coming back to the tab starts again with the spinner and a new load', async () => {
    service.on('GET', LOAD, loaded(QUESTIONS));
    const view = mount();
    await settled();
    // Answers the first question before leaving, so that the second visit has progress to resume
    // from.
    fireEvent.press(screen.getByText('Yes'));
    await settled();
    view.unmount();
    mount();
    expect(screen.getByTestId('match-loading')).toBeTruthy();
    await settled();
    // One load per visit: the questions are fetched again although the place reached is
    // remembered.
    expect(paths().filter((path) => path === LOAD)).toHaveLength(2);
    // The engine resumes at the first unanswered match question it noted.
    expect(screen.getByText('Describe your perfect partner.')).toBeTruthy();
  });

  it('the questions answer the back button only while the tab is shown, once per visit', async () => {
    setPlatformForTests('android');
    try {
      service.on('GET', LOAD, loaded(QUESTIONS));
      // Two visits, because a handler left behind by the first would still be registered after its
      // unmount and fail the check there.
      for (let visit = 1; visit <= 2; visit += 1) {
        const view = mount();
        await settled();
        expect(screen.getByText('Would you date someone with kids?')).toBeTruthy();
        expect(hasBackHandlers()).toBe(true);
        view.unmount();
        expect(hasBackHandlers()).toBe(false);
      }
    } finally {
      setPlatformForTests(null);
    }
  });

  it('on Android the hardware back goes through the app’s chain, not the tab’s own container', async () => {
    setPlatformForTests('android');
    // Stands in for Android's own list of back listeners, in the order they were added, so the
    // test can send a press itself.
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    // Registered before the tab mounts, as a handler from outside the tab. It returns true, which
    // marks the press as handled.
    const root = jest.fn(() => true);
    const removeRoot = addBackHandler(root);
    try {
      service.on('GET', LOAD, loaded(QUESTIONS));
      mount();
      await settled();
      fireEvent.press(screen.getByText('Yes'));
      await settled();
      // Android asks its newest listener first.
      act(() => {
        // Copies the list before reversing, since reverse changes an array in place. The walk
        // stops at the first listener that returns true, as Android does.
        listeners.slice().reverse().some((listener) => listener({} as never));
      });
      await settled();
      expect(root).toHaveBeenCalledTimes(1);
      // The second question still shows, so the press did not make the tab's inner stack go back
      // to the first.
      expect(screen.getByText('Describe your perfect partner.')).toBeTruthy();
    } finally {
      // Runs even when a check fails, so neither the handler nor the platform override reaches
      // another test.
      removeRoot();
      setPlatformForTests(null);
    }
  });
});
