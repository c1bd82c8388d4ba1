/*
 * Renders the whole EditProfileScreen with a real store, works it through presses and typed text,
 * and checks both what the page shows and what it sends. Loading, editing and answering go through
 * hold, which queues the request in pending; the reply comes only when the test calls answer, so
 * the page can be checked before and after it. Most tests start with mountLoaded, which answers
 * the first load. Timers are fake, so delays pass only when a test advances them, while settle
 * lets waiting promises run.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Keyboard, Modal, ScrollView, TextInput, UIManager, type KeyboardEvent } from 'react-native';
import { Provider } from 'react-redux';

import * as AlertHost from '../../platform/AlertHost';
import { setPlatformForTests } from '../../platform/platform';
import AppUtils from '../../app/services/AppUtils';
import KeyValueStore from '../../app/services/KeyValueStore';
import LocationService from '../../app/services/LocationService';
import RestUtil from '../../app/services/RestUtil';
import type { AlbumPhoto, PhotoAlbum, ReplyCallback, UserProfile } from '../../app/services/ServerReply';
import { createAppStore } from '../../app/store';
import { fakeNetInfo } from '../../app/widgets/__tests__/fakeNetInfo';
import PickerDialog from '../../app/widgets/PickerDialog';
import { useDashBoardHeader, type DashBoardHeaderOptions, type DashBoardTabProps } from '../../home/DashBoardTabProps';
import EditProfileScreen from '../EditProfileScreen';

// The mocked hook draws no header. Its recorded calls are where headerOptions finds the buttons
// that the screen supplies.
jest.mock('../../home/DashBoardTabProps', () => ({ useDashBoardHeader: jest.fn() }));

/**
 * One loose type covers the callbacks of the held requests, whose replies differ in shape.
 */
type Callback = ReplyCallback<object>;

// Each request waits until the test answers it.
let pending: { path: string; body?: object; callback: Callback }[] = [];
/**
 * Builds a fake for a RestUtil method called with a body and a callback. The returned promise
 * resolves at once, but the callback waits in pending, so code that awaits the call continues
 * before the reply is there.
 */
function hold(path: string) {
  return (body: unknown, callback: unknown) => {
    pending.push({ path, body: body as object, callback: callback as Callback });
    return Promise.resolve();
  };
}
/**
 * The spies sit on the prototype, so they also catch calls on RestUtil instances that the screen
 * and its parts create for themselves.
 */
const editUserProfile = jest.spyOn(RestUtil.prototype, 'editUserProfile').mockImplementation(hold('/profile/edit'));
const submitAnswer = jest.spyOn(RestUtil.prototype, 'submitAnswer').mockImplementation(hold('/questionnaire/answer'));
jest.spyOn(RestUtil.prototype, 'loadUserProfile').mockImplementation(hold('/profile/userprofile'));
jest.spyOn(RestUtil.prototype, 'loadQuestionDetail').mockImplementation(hold('/questionnaire/question'));
/**
 * This spy and the one on fetchCities get no implementation here and would call through to the
 * real method, so a test that reaches photos or the city search sets its own reply first.
 */
const getPhotos = jest.spyOn(RestUtil.prototype, 'getPhotos');
const fetchCities = jest.spyOn(LocationService, 'fetchCities');
/**
 * The alert is silenced; tests look only at the text it was given.
 */
const showAlert = jest.spyOn(AlertHost, 'showAlert').mockImplementation(() => undefined);

/**
 * Acceptance needs both code 200 and fail_code 0. Several refusals below keep code 200 and differ
 * from this reply in the fail_code, so a check of the code alone would not pass them.
 */
const OK = { code: 200, error: '', data: { fail_code: 0 } };

/**
 * Replies to the oldest waiting request for the path and takes it out of the queue, so two saves
 * in flight are answered in the order they were sent. It throws when none waits, which also makes
 * it a check that the request was made. The callback runs inside act, so the page has rendered the
 * outcome before the next expectation.
 */
function answer(path: string, ok: boolean, reply?: object) {
  const index = pending.findIndex((request) => request.path === path);
  if (index < 0) throw new Error(`no request to ${path} waits`);
  const [request] = pending.splice(index, 1);
  act(() => request.callback(ok, reply as never));
  return request;
}

/**
 * The order matters: the card offers 204, 205 and 206 in turn, and the skip test relies on it.
 * Type '2' opens the text screen and type '7' the two-way choice, as the tests further down show.
 */
const QUESTIONS = [
  { id: '204', type: '2', text: 'The last great book I read' },
  { id: '205', type: '7', text: 'Cats or dogs?', answers: [{ id: '1', text: 'Cats' }, { id: '2', text: 'Dogs' }] },
  { id: '206', type: '2', text: "I'm known for..." },
];

/**
 * A profile with one answered question, 201, and three open ones, with no about text and an income
 * of "0.00" to cover empty values. The change is spread over the top level only: passing picture
 * or profile_questions replaces that whole member instead of merging into it.
 */
function ownProfile(change: Partial<UserProfile> = {}): UserProfile {
  return {
    uid: '1000042',
    vanity_name: 'Alex',
    age: 31,
    country: 'United States',
    region_broad: 'Texas',
    region_narrow: 'Austin',
    tagline: 'Here for good conversation',
    career: 'Urban planner',
    marital_status: 'Never Married',
    income: '0.00',
    picture: { profile: [] as never },
    profile_questions: {
      questions: [{ id: '201', type: '2', text: 'My perfect Sunday is...' }, ...QUESTIONS],
      responses: { '201': { question_id: '201', question_text: 'My perfect Sunday is...', answer: 'Pancakes', answer_text: '' } },
    },
    subscription: { premium: { unlocked: 1 } },
    ...change,
  };
}

/**
 * The screen opens other screens on the parent of its tab navigation, so tests read
 * mainStack.navigate, not the navigate of tabNavigation.
 */
const mainStack = { navigate: jest.fn(), goBack: jest.fn() };
const tabNavigation = { getParent: () => mainStack, navigate: jest.fn() };
const updateProfileImage = jest.fn();

function show(ui: ReactElement) {
  render(<Provider store={createAppStore()}>{ui}</Provider>);
}

/**
 * Mounts the screen, accepts its first load and waits until the account line is drawn. A test
 * about a load that fails has to mount the screen itself, because the load is already answered
 * when this returns.
 */
async function mountLoaded(profile = ownProfile()) {
  const props = {
    navigation: tabNavigation as unknown as NavigationProp<ParamListBase>,
    route: { key: 'Profile-1', name: 'Profile' },
    notify: jest.fn(),
    updateProfileImage,
  } as unknown as DashBoardTabProps;
  show(<EditProfileScreen {...props} />);
  answer('/profile/userprofile', true, { ...OK, data: { fail_code: 0, profile } });
  await screen.findByTestId('profile-account');
}

// Lets the connectivity gate and other promises settle.
async function settle() {
  // One awaited promise lets one round of waiting continuations run, and a chain of awaits needs
  // several, hence ten turns. Fake timers do not hold promises back, so no clock has to move here.
  // A longer chain in the code under test would need more turns.
  await act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
}

/**
 * A render hands the hook new options, so the last call is the one whose button handlers see the
 * current state; handlers from an earlier call could act on an older render.
 */
function headerOptions(): DashBoardHeaderOptions {
  const calls = jest.mocked(useDashBoardHeader).mock.calls;
  return calls[calls.length - 1][0];
}

/**
 * Opens a text row, types and presses Save, then waits for the connectivity gate that stands
 * before the request. The save itself is left unanswered in pending, so the caller decides how it
 * ends.
 */
async function editText(tag: string, text: string) {
  fireEvent.press(screen.getByTestId(`profile-row-open-${tag}`));
  fireEvent.changeText(screen.getByTestId(`profile-input-${tag}`), text);
  fireEvent.press(screen.getByTestId('profile-save'));
  await settle();
}

const value = (tag: string) => screen.getByTestId(`profile-value-${tag}`);

// Clearing the mocks forgets their calls but keeps their implementations, which is why the held
// RestUtil methods above go on working from test to test. Requests left unanswered by the previous
// test are dropped with the old queue.
beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  jest.clearAllMocks();
  fakeNetInfo(true);
  // The browser build takes the Android side.
  setPlatformForTests('android');
});
// Both the platform and the clock are global to this test run, so they are put back even after a
// test that failed.
afterEach(() => {
  setPlatformForTests(null);
  jest.useRealTimers();
});

test('the page shows the account, "---" for empty values, and stores the membership flag', async () => {
  // The spy has to be in place before the mount, because the flag is stored while the load is
  // handled.
  const store = jest.spyOn(KeyValueStore, 'setValue');
  await mountLoaded();
  expect(screen.getByText('Account #: 1000042')).toBeTruthy();
  // A United States place takes the short form: "Texas" becomes "TX" and the country is left out.
  expect(value('Location')).toHaveTextContent('Austin, TX');
  expect(value('Income')).toHaveTextContent('---');
  expect(value('About')).toHaveTextContent('---');
  // The profile holds unlocked as the number 1, and the store receives the text "1".
  expect(store).toHaveBeenCalledWith('premium', '1');
  // The About window opens empty, without Save.
  fireEvent.press(screen.getByTestId('profile-row-open-About'));
  expect(screen.getByTestId('about-me-window')).toBeTruthy();
  expect(screen.queryByTestId('about-me-save')).toBeNull();
});

// The second refusal carries a complete profile beside fail_code 4. It makes sure that the page
// goes by the fail_code and not by the presence of a profile.
test.each([
  ['another code', { code: 503, error: 'Down for a moment' }],
  ['a code 200 with a fail_code', { code: 200, error: 'Down for a moment', data: { fail_code: 4, profile: ownProfile() } }],
])('a load refused with %s shows its error and "Try Again" loads again', async (_name, refusal) => {
  const props = { navigation: tabNavigation, route: { key: 'P', name: 'Profile' }, notify: jest.fn(), updateProfileImage };
  show(<EditProfileScreen {...(props as unknown as DashBoardTabProps)} />);
  answer('/profile/userprofile', true, refusal);
  expect(await screen.findByText('Down for a moment')).toBeTruthy();
  expect(screen.queryByTestId('profile-account')).toBeNull();
  fireEvent.press(screen.getByText('Try Again'));
  // This answer would throw if "Try Again" had sent no second request, since the first one has
  // left the queue.
  answer('/profile/userprofile', true, { ...OK, data: { fail_code: 0, profile: ownProfile() } });
  expect(await screen.findByText('Account #: 1000042')).toBeTruthy();
});

// Covers a save that gets no proper reply and two kinds of refusal. The old value returns in all
// three cases, but only the failed request, where ok is false, also reopens the row with the typed
// text.
test.each([
  ['a failed request', false, { error: 'No reply from the server' }],
  ['a refusal with another code', true, { code: 400, error: 'Invalid' }],
  ['a code 200 refusal', true, { code: 200, error: 'Refused', data: { fail_code: 17 } }],
])('%s brings back only the value that its own save replaced', async (_name, ok, reply) => {
  await mountLoaded();
  await editText('Career', 'Pilot');
  // The new value is shown while its request is still waiting in pending, so what follows is about
  // undoing a change already on the page.
  expect(value('Career')).toHaveTextContent('Pilot');
  expect(editUserProfile).toHaveBeenLastCalledWith({ career: 'Pilot' }, expect.any(Function));
  // Another row saves while the first is still in flight.
  fireEvent.press(screen.getByTestId('profile-row-open-Marital Status'));
  fireEvent.press(screen.getByText('Divorced'));
  // The picker row sends the id of the chosen option, "2", and not its label.
  expect(editUserProfile).toHaveBeenLastCalledWith({ marital_status: '2' }, expect.any(Function));
  // The Career save is the older of the two waiting edits, so this reply goes to it and the
  // accepting one below goes to Marital Status. Restoring a copy of the whole profile would lose
  // "Divorced" here.
  answer('/profile/edit', ok, reply);
  answer('/profile/edit', true, OK);
  expect(value('Marital Status')).toHaveTextContent('Divorced');
  if (!ok) {
    // Without an answer the typed text is back in the open row, with the line saying so.
    expect(screen.getByTestId('profile-input-Career').props.value).toBe('Pilot');
    expect(screen.getByTestId('profile-not-saved-Career')).toHaveTextContent('Not saved. Please try again.');
    // Cancel closes the reopened row, and the value checked below must then be the old one and not
    // the typed "Pilot".
    fireEvent.press(screen.getByTestId('profile-cancel'));
  }
  expect(screen.queryByTestId('profile-not-saved-Career')).toBeNull();
  expect(value('Career')).toHaveTextContent('Urban planner');
});

// Reopening the failed Career row would close Hometown and lose "Oslo". With another row open, the
// failure therefore only puts the old Career value back, without the line about the failed save.
test('a save without an answer leaves a row the member opened meanwhile as it is', async () => {
  await mountLoaded();
  await editText('Career', 'Pilot');
  fireEvent.press(screen.getByTestId('profile-row-open-Hometown'));
  fireEvent.changeText(screen.getByTestId('profile-input-Hometown'), 'Oslo');
  answer('/profile/edit', false, { error: 'No reply from the server' });
  expect(screen.getByTestId('profile-input-Hometown').props.value).toBe('Oslo');
  expect(screen.queryByTestId('profile-not-saved-Career')).toBeNull();
  expect(value('Career')).toHaveTextContent('Urban planner');
});

test('an invalid name shows the alert, sends nothing and keeps the row open', async () => {
  await mountLoaded();
  // "Ann 12345" has five digits, one more than validateName allows. "Ann 1234" below has four and
  // passes, so the pair marks both sides of the limit.
  await editText('Name', 'Ann 12345');
  expect(showAlert).toHaveBeenCalledWith('Please enter valid name.');
  expect(editUserProfile).not.toHaveBeenCalled();
  expect(screen.getByTestId('profile-save')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('profile-input-Name'), 'Ann 1234');
  fireEvent.press(screen.getByTestId('profile-save'));
  await settle();
  // The Name row is sent under the field vanity_name, not under its tag.
  expect(editUserProfile).toHaveBeenCalledWith({ vanity_name: 'Ann 1234' }, expect.any(Function));
});

// The row and the window both show the about text, so the test opens the window again after the
// refusal to see that it does not keep the refused "New text".
test('a refused about-me save brings the previous text back in the row and the window', async () => {
  await mountLoaded(ownProfile({ about: 'Old text' }));
  fireEvent.press(screen.getByTestId('profile-row-open-About'));
  fireEvent.changeText(screen.getByTestId('about-me-window-input'), 'New text');
  fireEvent.press(screen.getByTestId('about-me-save'));
  await settle();
  expect(value('About')).toHaveTextContent('New text');
  expect(editUserProfile).toHaveBeenCalledWith({ about: 'New text' }, expect.any(Function));
  answer('/profile/edit', true, { code: 200, error: '', data: { fail_code: 5 } });
  expect(value('About')).toHaveTextContent('Old text');
  fireEvent.press(screen.getByTestId('profile-row-open-About'));
  expect(screen.getByTestId('about-me-window-input').props.value).toBe('Old text');
});

test('the city search waits 500 ms for three characters, and a reply for an older text is dropped', async () => {
  const searches: { query: string; resolve: (results: { id: number; city_display: string }[]) => void }[] = [];
  // The mock keeps the resolver of a search, so the test can deliver the reply after the input has
  // changed.
  fetchCities.mockImplementation(
    (query) => new Promise((resolve) => searches.push({ query, resolve: (results) => resolve(results) })),
  );
  await mountLoaded();
  fireEvent.press(screen.getByTestId('profile-row-open-Location'));
  fireEvent.press(screen.getByTestId('profile-row-open-LocationCity'));
  const input = () => screen.getByTestId('profile-input-LocationCity');
  // Three characters start the wait, but after 300 ms the text drops to two. That has to cancel
  // the search: the next 1000 ms run well past the 500 ms mark and no request may go out.
  fireEvent.changeText(input(), '941');
  act(() => jest.advanceTimersByTime(300));
  fireEvent.changeText(input(), '94');
  act(() => jest.advanceTimersByTime(1000));
  expect(fetchCities).not.toHaveBeenCalled();

  fireEvent.changeText(input(), '94102');
  act(() => jest.advanceTimersByTime(500));
  // The second argument is the id of the country, "1" for the United States.
  expect(fetchCities).toHaveBeenLastCalledWith('94102', '1');
  // "94102" has been asked for, and the input changes before its reply arrives. The clock is not
  // advanced again, so "9410" starts no search of its own and searches[0] remains the reply for
  // the older text.
  fireEvent.changeText(input(), '9410');
  await act(async () => searches[0].resolve([{ id: 40115, city_display: 'San Francisco, California' }]));
  expect(screen.queryByTestId('profile-location-found')).toBeNull();
  expect(screen.getByTestId('profile-location-hint')).toHaveTextContent('Please enter valid zip code.');
  // With no place confirmed there is no id to send, so Save must make no request.
  fireEvent.press(screen.getByTestId('profile-save'));
  await settle();
  expect(editUserProfile).not.toHaveBeenCalled();
});

test('a zip code with one place is confirmed and saved; a failed save brings the old location back', async () => {
  fetchCities.mockResolvedValue([{ id: 40115, city_display: 'San Francisco, California' }]);
  await mountLoaded();
  fireEvent.press(screen.getByTestId('profile-row-open-Location'));
  fireEvent.press(screen.getByTestId('profile-row-open-LocationCity'));
  fireEvent.changeText(screen.getByTestId('profile-input-LocationCity'), '94102');
  act(() => jest.advanceTimersByTime(500));
  await settle();
  expect(screen.getByTestId('profile-location-found')).toHaveTextContent('Ah,San Francisco');
  fireEvent.press(screen.getByTestId('profile-save'));
  await settle();
  // The save carries the ids of the country and the place, not their names.
  expect(editUserProfile).toHaveBeenCalledWith({ locality_country: '1', locality_region_narrow: '40115' }, expect.any(Function));
  // The place found, "San Francisco, California", is shown at once in the short form of
  // locationText, with the state as "CA".
  expect(value('Location')).toHaveTextContent('San Francisco, CA');
  answer('/profile/edit', false, { error: 'No reply from the server' });
  expect(value('Location')).toHaveTextContent('Austin, TX');
});

test('in Canada the one place found is chosen at once: the input shows it and Save sends its id', async () => {
  fetchCities.mockResolvedValue([{ id: 6173331, city_display: 'Vancouver, British Columbia' }]);
  await mountLoaded();
  fireEvent.press(screen.getByTestId('profile-row-open-Location'));
  fireEvent.press(screen.getByTestId('profile-row-open-LocationCountry'));
  // The label can be on the page more than once, so the test presses the first match; getByText
  // would throw on several.
  fireEvent.press(screen.getAllByText('Canada')[0]);
  fireEvent.press(screen.getByTestId('profile-row-open-LocationCity'));
  fireEvent.changeText(screen.getByTestId('profile-input-LocationCity'), 'Vanc');
  act(() => jest.advanceTimersByTime(500));
  await settle();
  expect(fetchCities).toHaveBeenLastCalledWith('Vanc', '2');
  // Unlike the zip code case, the input now holds the full name of the place instead of the typed
  // "Vanc", and no hint is left.
  expect(screen.getByTestId('profile-input-LocationCity').props.value).toBe('Vancouver, British Columbia');
  expect(screen.queryByTestId('profile-location-hint')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-save'));
  await settle();
  expect(editUserProfile).toHaveBeenCalledWith({ locality_country: '2', locality_region_narrow: '6173331' }, expect.any(Function));
  // The short form applies only to the United States, so this place is written with region and
  // country.
  expect(value('Location')).toHaveTextContent('Vancouver, British Columbia, Canada');
});

test('the gear closes an open row before the settings open', async () => {
  await mountLoaded();
  fireEvent.press(screen.getByTestId('profile-row-open-Career'));
  expect(screen.getByTestId('profile-save')).toBeTruthy();
  // The options are read after the row has opened, so the gear's handler belongs to a render that
  // knows of the open row.
  const gear = (headerOptions().headerRight as () => ReactElement<{ onPress: () => void }>)();
  // The handler is called directly and not through fireEvent, so it needs its own act for the row
  // to be closed by the next check.
  act(() => gear.props.onPress());
  expect(screen.queryByTestId('profile-save')).toBeNull();
  expect(mainStack.navigate).toHaveBeenCalledWith('SettingsScreen', {
    refreshProfilePic: expect.any(Function),
    navigateToDealBreaker: expect.any(Function),
  });
});

// Question 201 is already answered, so the card has three questions to go round: 204, 205, 206 and
// back to 204.
test('the card skips round the open questions and moves an accepted answer to the answered list', async () => {
  await mountLoaded();
  const card = () => screen.getByTestId('profile-question-card');
  expect(card()).toHaveTextContent(/The last great book I read/);
  for (const expected of ['Cats or dogs?', "I'm known for...", 'The last great book I read']) {
    fireEvent.press(screen.getByTestId('profile-question-skip'));
    // The texts become patterns, so "." and "?" are escaped. Unescaped, "dogs?" would make the "s"
    // optional and then fail to match the question mark.
    expect(card()).toHaveTextContent(new RegExp(expected.replace(/[.?]/g, '\\$&')));
  }
  fireEvent.press(screen.getByTestId('profile-question-skip'));
  fireEvent.press(screen.getByTestId('profile-question-answer'));
  const [route, params] = mainStack.navigate.mock.calls[0] as [string, { listener: (option: object) => void }];
  expect(route).toBe('BinaryQuestion');
  // The option comes back with an extra skip_to. The listener passes on just id and text, and the
  // submission below holds them as answer "2" and answer_text "Dogs".
  act(() => params.listener({ id: '2', text: 'Dogs', skip_to: '' }));
  expect(mainStack.goBack).toHaveBeenCalled();
  expect(submitAnswer).toHaveBeenCalledWith(
    expect.objectContaining({ question_id: '205', question_idx: '', response: { answer: '2', answer_text: 'Dogs' } }),
    expect.any(Function),
  );
  // The cover is up while the answer is in flight, and the card moves on only after the service
  // has accepted it.
  expect(screen.getByTestId('profile-question-cover')).toBeTruthy();
  answer('/questionnaire/answer', true, OK);
  expect(screen.getByTestId('profile-answered-205')).toHaveTextContent(/Dogs/);
  // After 205 the card offers 206, the question that followed it, and does not start again from
  // 204.
  expect(card()).toHaveTextContent(/I'm known for/);
});

test('a refused answer leaves the card as it was', async () => {
  await mountLoaded();
  fireEvent.press(screen.getByTestId('profile-question-answer'));
  const [, params] = mainStack.navigate.mock.calls[0] as [string, { listener: (text: string) => void }];
  // The listener returns the typed text directly, since question 204 is of the text type.
  act(() => params.listener('A long one'));
  answer('/questionnaire/answer', true, { code: 200, error: '', data: { fail_code: 3 } });
  // The refusal must neither advance the card nor add a row: 204 stays open and can be answered
  // again.
  expect(screen.getByTestId('profile-question-card')).toHaveTextContent(/The last great book I read/);
  expect(screen.queryByTestId('profile-answered-204')).toBeNull();
});

describe('an answered question answered again from its row', () => {
  // Answered rows share the tag Question and with it the same test id, so the search is limited to
  // the block of question 201.
  const openRow = () => fireEvent.press(within(screen.getByTestId('profile-answered-201')).getByTestId('profile-row-open-Question'));

  // Tapping an answered row first asks the service for the question, since its type decides which
  // screen opens. When that request fails, the cover has to go, or it would stay over the page
  // with nothing left to remove it.
  test.each([
    ['a failed request', false, { error: 'No reply from the server' }],
    ['a refusal', true, { code: 404, error: 'Gone', data: {} }],
  ])('after %s of the question, the cover goes and no screen opens', async (_name, ok, reply) => {
    await mountLoaded();
    openRow();
    expect(screen.getByTestId('profile-question-cover')).toBeTruthy();
    answer('/questionnaire/question', ok, reply);
    expect(screen.queryByTestId('profile-question-cover')).toBeNull();
    expect(mainStack.navigate).not.toHaveBeenCalled();
  });

  test('a refused answer leaves the row on the answer it showed', async () => {
    await mountLoaded();
    openRow();
    // The question sits one level deeper than the fail_code, in data.data.
    answer('/questionnaire/question', true, { ...OK, data: { fail_code: 0, data: { id: '201', type: '2', text: 'My perfect Sunday is...' } } });
    const [route, params] = mainStack.navigate.mock.calls[0] as [string, { text: string; listener: (text: string) => void }];
    // The saved answer_text is empty, so the screen opens on the answer itself, "Pancakes".
    expect([route, params.text]).toEqual(['AboutMeScreen', 'Pancakes']);
    act(() => params.listener('Brunch'));
    expect(mainStack.goBack).toHaveBeenCalled();
    answer('/questionnaire/answer', true, { code: 200, error: '', data: { fail_code: 8 } });
    expect(screen.getByTestId('profile-answered-201')).toHaveTextContent(/Pancakes/);
    expect(screen.getByTestId('profile-answered-201')).not.toHaveTextContent(/Brunch/);
  });
});

test('a failed photo reload after the photo editor changes no picture', async () => {
  // The failed reply still brings an album, an empty one. Taking it at its word would wipe the
  // picture, so the screen has to look at the flag.
  getPhotos.mockImplementation(async (callback: (ok: boolean, album: PhotoAlbum) => void) =>
    callback(false, { album: [], pending_photos: [], error: 'No reply from the server' }),
  );
  const store = jest.spyOn(KeyValueStore, 'setValue');
  await mountLoaded(ownProfile({ picture: { profile: { b: 'https://img/3/b', w: 'https://img/3/w' } as never } }));
  const shown = () => (screen.getByTestId('profile-picture').props as { source: { uri: string } }).source.uri;
  expect(shown()).toMatch(/^https:\/\/img\/3\//);
  // The pattern above fixes only the photo, because the size used may vary. Keeping the whole
  // address lets the last line notice any change at all, even to another size of the same photo.
  const before = shown();
  fireEvent.press(screen.getByTestId('profile-edit-photos'));
  await settle();
  const [, params] = mainStack.navigate.mock.calls[0] as [string, { backPressed: () => void }];
  // backPressed is what the photo editor calls when the member leaves it. The async act waits for
  // the reload that it starts.
  await act(async () => params.backPressed());
  expect(getPhotos).toHaveBeenCalled();
  expect(store).not.toHaveBeenCalledWith('UserProfileImage', expect.anything());
  expect(updateProfileImage).not.toHaveBeenCalled();
  expect(shown()).toBe(before);
});

test('coming back from the photo editor stores the new picture and hands the smallest size to the tab', async () => {
  // The album below lists another photo first, with profile 0. This entry has profile 1, so the
  // test fails if the screen simply takes the first photo.
  const entry: AlbumPhoto = { adt: 7, profile: 1, b: 'https://img/7/b', t: 'https://img/7/t', w: 'https://img/7/w', y: 'https://img/7/y' };
  getPhotos.mockImplementation(async (callback: (ok: boolean, album: PhotoAlbum) => void) =>
    callback(true, { album: [{ adt: 6, profile: 0, b: 'https://img/6/b' }, entry], pending_photos: [], error: null }),
  );
  const store = jest.spyOn(KeyValueStore, 'setValue');
  await mountLoaded();
  fireEvent.press(screen.getByTestId('profile-edit-photos'));
  await settle();
  const [route, params] = mainStack.navigate.mock.calls[0] as [string, { backPressed: () => void }];
  expect(route).toBe('UploadPhotos');
  expect(params).toMatchObject({ isRequired: true, index: 1, last: false, edit: true, button: 'Continue' });
  await act(async () => params.backPressed());
  // The expected address comes from the same helper that picks a size for the screen, so the test
  // does not fix one size. The pattern then makes sure that the helper did return an address of
  // photo 7.
  const screenSize = AppUtils.getProfilepic(entry);
  expect(screenSize).toMatch(/^https:\/\/img\/7\//);
  expect(store).toHaveBeenCalledWith('UserProfileImage', screenSize);
  expect(updateProfileImage).toHaveBeenCalledWith('https://img/7/b');
});

test('on Android hiding the keyboard closes an open row unsaved', async () => {
  const listeners: { name: string; listener: (event: KeyboardEvent) => void }[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    const entry = { name, listener: listener as (event: KeyboardEvent) => void };
    listeners.push(entry);
    // Removal is imitated as well, so the event below reaches only listeners that are still
    // registered and not those of rows already closed.
    return { remove: () => listeners.splice(listeners.indexOf(entry), 1) } as never;
  });
  await mountLoaded();
  fireEvent.press(screen.getByTestId('profile-row-open-Name'));
  fireEvent.changeText(screen.getByTestId('profile-input-Name'), 'Robin');
  // filter makes a new array, so a listener that removes itself while it runs does not make the
  // loop skip the next one.
  act(() => listeners.filter((entry) => entry.name === 'keyboardDidHide').forEach((entry) => entry.listener({} as KeyboardEvent)));
  expect(screen.queryByTestId('profile-save')).toBeNull();
  // The typed "Robin" is discarded: closing the row this way counts as Cancel and not as Save.
  expect(value('Name')).toHaveTextContent('Alex');
  expect(editUserProfile).not.toHaveBeenCalled();
});

test('on iOS the page scrolls a row the keyboard would cover to 190 points above it', async () => {
  setPlatformForTests('ios');
  const listeners: { name: string; listener: (event: KeyboardEvent) => void }[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.push({ name, listener: listener as (event: KeyboardEvent) => void });
    return { remove: () => undefined } as never;
  });
  // What the device reports: the focused Career input, inside the page, 600 points down.
  const scrollToKeyboard = jest.fn();
  const reactNative = jest.requireActual<{ findNodeHandle: unknown }>('react-native');
  // The test has no native layout, so these spies supply what the scroll code asks of the device:
  // the page's inner view is node 7 and the focused input is node 42. They are kept in a list to
  // be restored at the end.
  const device = [
    jest.spyOn(ScrollView.prototype, 'getScrollResponder').mockReturnValue({
      getInnerViewNode: () => 7,
      scrollResponderScrollNativeHandleToKeyboard: scrollToKeyboard,
    } as never),
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({} as never),
    jest.spyOn(reactNative, 'findNodeHandle', 'get').mockReturnValue(() => 42),
  ];
  const manager = UIManager as unknown as Record<string, unknown>;
  // Reports the input as inside only when asked about node 7, so the test also checks that the
  // page is compared by its inner view.
  manager.viewIsDescendantOf = (_node: number, ancestor: number, callback: (inside: boolean) => void) => callback(ancestor === 7);
  manager.measureInWindow = (_node: number, callback: (x: number, y: number, width: number, height: number) => void) =>
    callback(0, 600, 320, 50);

  await mountLoaded();
  fireEvent.press(screen.getByTestId('profile-row-open-Career'));
  // The keyboard's top edge is at 544 and the input reaches from 600 to 650, so the keyboard would
  // cover it and the page has to scroll.
  const keyboard = { endCoordinates: { height: 300, screenY: 544, screenX: 0, width: 320 } } as KeyboardEvent;
  act(() => listeners.filter((entry) => entry.name === 'keyboardWillShow').forEach((entry) => entry.listener(keyboard)));
  // The scroll is not expected at once but within 250 ms of the keyboard event, so the clock has
  // to move first.
  act(() => jest.advanceTimersByTime(250));
  expect(scrollToKeyboard).toHaveBeenCalledWith(42, 190, true);
  // Clearing mocks between tests would leave these implementations in place, so they are restored
  // here, and the two functions set on UIManager are deleted.
  device.forEach((spy) => spy.mockRestore());
  delete manager.viewIsDescendantOf;
  delete manager.measureInWindow;
});

test('offline, Save and "Preview" show the connectivity banner and nothing is sent or opened', async () => {
  await mountLoaded();
  // The connection goes only after the profile has loaded, so the test is about the gates of Save
  // and "Preview" and not about the first load.
  fakeNetInfo(false);
  await editText('Career', 'Pilot');
  expect(screen.getByTestId('connectivity-banner')).toBeTruthy();
  expect(editUserProfile).not.toHaveBeenCalled();
  const preview = (headerOptions().headerLeft as () => ReactElement<{ onPress: () => void }>)();
  // The press waits for the connectivity check, so the async act lets that finish; otherwise the
  // expectation could pass merely because nothing had happened yet.
  await act(async () => preview.props.onPress());
  expect(mainStack.navigate).not.toHaveBeenCalled();
});

test('only the open row draws its picker, until the picker has closed; the about-me window likewise', async () => {
  await mountLoaded();
  const dialogs = () => screen.UNSAFE_queryAllByType(PickerDialog);
  expect(dialogs()).toHaveLength(0);
  // No Modal at all is mounted while the rows are closed, which also covers the about-me window.
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);

  fireEvent.press(screen.getByTestId('profile-row-open-Marital Status'));
  expect(dialogs()).toHaveLength(1);
  expect(dialogs()[0].props.visible).toBe(true);
  // The one dialog sits inside the row that opened it, not elsewhere on the page.
  expect(within(screen.getByTestId('profile-row-Marital Status')).UNSAFE_queryAllByType(PickerDialog)).toHaveLength(1);

  fireEvent.press(screen.getByTestId('picker-backdrop'));
  // Drawn closed while it fades out, gone once the modal has dismissed it.
  expect(dialogs()).toHaveLength(1);
  expect(dialogs()[0].props.visible).toBe(false);
  // onClosed is called by hand, because no native modal is there to report that it has been
  // dismissed. Unmounting the dialog before that would cut off its fade.
  act(() => dialogs()[0].props.onClosed());
  expect(dialogs()).toHaveLength(0);

  fireEvent.press(screen.getByTestId('profile-row-open-About'));
  expect(screen.getByTestId('about-me-window')).toBeTruthy();
  // The about-me window is no PickerDialog, so opening it must not bring one back.
  expect(dialogs()).toHaveLength(0);
});
