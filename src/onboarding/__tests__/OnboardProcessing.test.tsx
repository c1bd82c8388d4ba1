/*
 * Tests the processing step that replays onboarding writes parked after a failure. Each test parks
 * writes with markApiRequestFailure or starts one that is still in flight, scripts the fake
 * server's replies, shows the screen and then waits for the home screen, the log-in screen or the
 * failure view. Two records are compared at the end: the requests the server received, in order,
 * and what is still parked in the key-value store. The server's request list is shared within a
 * test, so it is emptied when only the requests of a later phase matter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ABOUT_ME,
  BASICINFO,
  markApiRequestFailure,
  PHOTO_ALBUM_COMPLETE,
  QUESTIONAIRE,
  TAGLINE,
} from '../../app/services/FailedRequestQueue';
import KeyValueStore from '../../app/services/KeyValueStore';
import RestUtil from '../../app/services/RestUtil';
import { fakeNetInfo } from '../../app/widgets/__tests__/fakeNetInfo';
import { fakeServer, HANDLED, settle, showStack, stackNames, until } from './onboardingHarness';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../app/services/__tests__/memorySecureStore').createMemorySecureStore(),
);

const BASIC = { vanity_name: 'Ann', gender: 'F' };
const answer = (id: string) => ({ questionnaire_id: 'Q1', question_id: id, response: { answer: '1' } });

let server: ReturnType<typeof fakeServer>;

/**
 * The stored record also carries a memberId, which is dropped so that the tests compare only the
 * parked writes. A missing record is returned as it is, so it stays distinct from an empty map,
 * which is what a finished replay leaves.
 */
async function parkedMap(): Promise<unknown> {
  const stored = (await KeyValueStore.getValueAsString(KeyValueStore.ONBOARDING_FAILED_REQUESTS)) as Record<string, unknown> | null;
  if (!stored) return stored;
  const { memberId: _member, ...map } = stored;
  return map;
}

/**
 * Shortens each request to one word group: a completion notice becomes "complete about", a
 * questionnaire answer "answer q1", and other requests keep their path. This lets a single array
 * comparison check order, count and kind together.
 */
function sent(): string[] {
  return server.requests.map(({ path, form }) =>
    path === '/onboarding/complete' ? `complete ${form.context}` : path === '/questionnaire/answer' ? `answer ${form.question_id}` : path,
  );
}

/**
 * The joined names must equal "DashBoard" exactly, so a stack that still holds another route
 * beneath the home screen does not pass.
 */
const onHome = () => stackNames().join() === 'DashBoard';
const failed = () => screen.queryByText('Unable to contact the server. Please try again.') !== null;

beforeEach(async () => {
  await AsyncStorage.clear();
  await KeyValueStore.setValue(KeyValueStore.SESSION_ID, 'session-1');
  await KeyValueStore.setValue(KeyValueStore.USER_ID, '7');
  fakeNetInfo(true);
  server = fakeServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Requests still held by the fake server are released before the mocks are restored, so that
  // none is left waiting when the next test begins.
  await server.releaseAll();
  jest.restoreAllMocks();
});

describe('OnboardProcessing', () => {
  it('sends a lone about-me text with its completion notice and opens the home screen alone', async () => {
    await markApiRequestFailure(ABOUT_ME, { about: 'I like long walks' });
    showStack('OnboardProcessing');
    expect(screen.getByText('Please wait. Logging you in...')).toBeTruthy();
    await until(onHome, 'the home screen');
    expect(sent()).toEqual(['/onboarding/about', 'complete about']);
    expect(server.requests[0].form).toEqual({ about: 'I like long walks' });
    expect(await parkedMap()).toEqual({});
  });

  // The writes are parked in a mixed order, headline first and basic information fourth, so the
  // expected sequence can come only from the replay's own order. Within the questionnaire kind the
  // parked order is kept: q1 goes before q2.
  it('shows the failure view while the server is away; "Try Again" then sends everything in the fixed order, once', async () => {
    await markApiRequestFailure(TAGLINE, { tagline: 'Fun' });
    await markApiRequestFailure(ABOUT_ME, { about: 'Me' });
    await markApiRequestFailure(QUESTIONAIRE, answer('q1'));
    await markApiRequestFailure(BASICINFO, BASIC);
    await markApiRequestFailure(QUESTIONAIRE, answer('q2'));
    server.answerWith(() => 'unreachable');
    showStack('OnboardProcessing');
    await until(failed, 'the failure view');
    expect(screen.getByText('Try Again')).toBeTruthy();
    // The first request fails and the replay stops there; the four other parked writes are not
    // attempted.
    expect(sent()).toEqual(['/onboarding/basicinfo']);

    // Emptying the array in place keeps the server's own reference, so the next comparison sees
    // only what the retry sends.
    server.requests.length = 0;
    server.answerWith(() => HANDLED);
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('Please wait. Logging you in...')).toBeTruthy();
    await until(onHome, 'the home screen');
    expect(sent()).toEqual([
      '/onboarding/basicinfo',
      'complete profile',
      'answer q1',
      'answer q2',
      '/onboarding/headline',
      'complete headline',
      '/onboarding/about',
      'complete about',
    ]);
    expect(server.requests[0].form).toMatchObject(BASIC);
    expect(await parkedMap()).toEqual({});
  });

  it('a second "Try Again" while a replay runs does nothing', async () => {
    await markApiRequestFailure(ABOUT_ME, { about: 'Me' });
    server.answerWith(() => 'unreachable');
    showStack('OnboardProcessing');
    await until(failed, 'the failure view');
    server.requests.length = 0;
    server.answerWith(() => 'held');
    // The button is looked up once, before either tap, because the failure view may be gone after
    // the first one takes effect.
    const tryAgain = screen.getByTestId('empty-state-button');
    // Two taps before the view has redrawn.
    act(() => {
      fireEvent.press(tryAgain);
      fireEvent.press(tryAgain);
    });
    await until(() => server.held.length > 0, 'the about-me request');
    // Settling after the first request has arrived gives a second replay time to show itself;
    // without it the check for a single request could pass too early.
    await settle();
    expect(sent()).toEqual(['/onboarding/about']);
    // The completion notice is sent only after the text is accepted, so the held requests have to
    // be released one after the other.
    await act(async () => server.held[0].release(HANDLED));
    await until(() => server.held.length > 1, 'the completion notice');
    await act(async () => server.held[1].release(HANDLED));
    await until(onHome, 'the home screen');
    expect(sent()).toEqual(['/onboarding/about', 'complete about']);
  });

  it('keeps the rest of a list that fails part-way and resumes with the one that failed', async () => {
    for (const id of ['q1', 'q2', 'q3']) await markApiRequestFailure(QUESTIONAIRE, answer(id));
    await markApiRequestFailure(ABOUT_ME, { about: 'Me' });
    // Only q2 is refused, with code 503. The replay sends q1, fails on q2 and stops, so q3 and the
    // about-me text are never tried in this pass.
    server.answerWith(({ form }) => (form.question_id === 'q2' ? { code: 503, error: 'busy', data: {} } : HANDLED));
    showStack('OnboardProcessing');
    await until(failed, 'the failure view');
    expect(sent()).toEqual(['answer q1', 'answer q2']);
    // q1 has left the list because it was accepted, while q2 stays at its head. The retry
    // therefore starts with q2 and does not send q1 twice.
    expect(await parkedMap()).toEqual({
      questionaire: [expect.objectContaining({ question_id: 'q2' }), expect.objectContaining({ question_id: 'q3' })],
      about_me: { about: 'Me' },
    });

    server.requests.length = 0;
    server.answerWith(() => HANDLED);
    fireEvent.press(screen.getByText('Try Again'));
    await until(onHome, 'the home screen');
    expect(sent()).toEqual(['answer q2', 'answer q3', '/onboarding/about', 'complete about']);
  });

  it('waits for a headline still in flight and sends it when it fails late', async () => {
    await markApiRequestFailure(ABOUT_ME, { about: 'Me' });
    server.answerWith(() => 'held');
    // The headline step's write, sent without waiting; it parks itself when it fails.
    void new RestUtil().uploadTagline({ tagline: 'Fun' }, (ok) => (ok ? undefined : markApiRequestFailure(TAGLINE, { tagline: 'Fun' })));
    showStack('OnboardProcessing');
    await settle();
    // The parked about-me text must not go out yet: the headline comes before it in the fixed
    // order, and its result is still open.
    expect(sent()).toEqual(['/onboarding/headline']);

    // The new answer is set before the held headline is released as unreachable, so the first
    // attempt fails and the repeat sent by the replay succeeds.
    server.answerWith(() => HANDLED);
    await act(async () => server.held[0].release('unreachable'));
    await until(onHome, 'the home screen');
    expect(sent()).toEqual(['/onboarding/headline', '/onboarding/headline', 'complete headline', '/onboarding/about', 'complete about']);
    expect(await parkedMap()).toEqual({});
  });

  it('waits for a write whose callback parks it only after more work', async () => {
    server.answerWith(() => 'unreachable');
    // Holds the resolver of a promise that the write's callback waits on. Until keepFile is
    // called, the request has failed but its write is not parked yet.
    let keepFile = () => {};
    void new RestUtil().notifyContextComplete('photo_upload', () =>
      new Promise<void>((resolve) => (keepFile = resolve)).then(() => markApiRequestFailure(PHOTO_ALBUM_COMPLETE, 'photo_upload')),
    );
    await markApiRequestFailure(ABOUT_ME, { about: 'Me' });
    await settle();
    server.requests.length = 0;
    server.answerWith(() => HANDLED);
    showStack('OnboardProcessing');
    await settle();
    // An empty list shows that the replay also waits for the callback of a failed write, not just
    // for its request. Starting earlier would miss the photo notice.
    expect(sent()).toEqual([]);
    await act(async () => keepFile());
    await until(onHome, 'the home screen');
    expect(sent()).toEqual(['complete photo_upload', '/onboarding/about', 'complete about']);
  });

  it('sends a write that failed after the replay had passed its kind before opening the home screen', async () => {
    await markApiRequestFailure(ABOUT_ME, { about: 'Me' });
    // Only the about-me text is held, which stops the replay at a known point while another kind
    // is parked behind it.
    server.answerWith(({ path }) => (path === '/onboarding/about' ? 'held' : HANDLED));
    showStack('OnboardProcessing');
    await until(() => server.held.length === 1, 'the about-me request');
    // A photo notice that fails while the replay is already at the about-me text.
    await act(async () => {
      await markApiRequestFailure(PHOTO_ALBUM_COMPLETE, 'photo_upload');
    });
    await act(async () => server.held[0].release(HANDLED));
    await until(onHome, 'the home screen');
    // The photo notice normally precedes the about-me text, but here it was parked after its turn.
    // It goes out in a further pass, before the home screen opens.
    expect(sent()).toEqual(['/onboarding/about', 'complete about', 'complete photo_upload']);
    expect(await parkedMap()).toEqual({});
  });

  it('a dead session during the replay ends on the log-in screen, not at home', async () => {
    await markApiRequestFailure(BASICINFO, BASIC);
    await markApiRequestFailure(ABOUT_ME, { about: 'Me' });
    // This reply carries the "session expired" error, and unlike the 503 above it ends the replay
    // for good: the about-me text is not sent and no retry is offered.
    server.answerWith(() => ({ code: 500, error: 'session expired', data: {} }));
    showStack('OnboardProcessing');
    await until(() => stackNames().join() === 'SplashScreen,LoginScreen', 'the log-in screen');
    await settle();
    expect(stackNames()).toEqual(['SplashScreen', 'LoginScreen']);
    expect(sent()).toEqual(['/onboarding/basicinfo']);
    expect(screen.queryByText('Unable to contact the server. Please try again.')).toBeNull();
  });

  it('offline on arrival, the failure view shows the no-connection texts', async () => {
    // Replaces the online state set in beforeEach, and must come before the screen is shown
    // because the texts depend on the state at arrival.
    fakeNetInfo(false);
    await markApiRequestFailure(ABOUT_ME, { about: 'Me' });
    server.answerWith(() => 'unreachable');
    showStack('OnboardProcessing');
    await until(() => screen.queryByText('No internet connection') !== null, 'the no-connection view');
    expect(screen.getByText('Please check your connection')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });
});
