/*
 * Renders the profile screen with its network call replaced and checks the loaded, refused and
 * unreadable outcomes, the own preview and the lightbox. Each load the view starts puts its
 * callback into `answers`, and nothing is shown as loaded until a test calls `answer`. A test
 * therefore renders first, answers next, and can answer again after a retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import RestUtil from '../../app/services/RestUtil';
import type { ReplyCallback, RequestFailure, ServerReply, UserProfileData } from '../../app/services/ServerReply';
import ProfileView from '../ProfileView';
import { profileReply } from './profileFixture';

type Answer = (ok: boolean, reply?: ServerReply<UserProfileData> | RequestFailure) => void;

let answers: Answer[] = [];
/**
 * Spying on the prototype catches the call whichever RestUtil instance the view uses. The returned
 * promise carries no data; the reply reaches the view through the callback alone.
 */
const loadUserProfile = jest
  .spyOn(RestUtil.prototype, 'loadUserProfile')
  .mockImplementation((_id, callback: ReplyCallback<UserProfileData>) => {
    answers.push(callback as Answer);
    return Promise.resolve();
  });

function answer(ok: boolean, reply?: ServerReply<UserProfileData> | RequestFailure) {
  // Replies go to the oldest waiting request first, and act applies the state change before the
  // next assertion. With no request waiting the call does nothing, so a missing load shows up only
  // in the assertions that follow.
  act(() => answers.shift()?.(ok, reply));
}

// Waits run on the fake clock, so a busy machine cannot make them run out.
beforeEach(() => {
  jest.useFakeTimers();
  // A callback left over from an earlier test would otherwise be answered in place of the new
  // view's. `mockClear` forgets the calls but keeps the implementation.
  answers = [];
  loadUserProfile.mockClear();
});
afterEach(() => jest.useRealTimers());

test('a reply that cannot be read shows the failure view; "Try Again" loads the profile again', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<ProfileView userId="1000007" />);
  expect(loadUserProfile).toHaveBeenCalledWith('1000007', expect.any(Function));
  // Code 200 with a zero fail_code looks like a success, but there is no profile to show. The
  // reply's error text is empty, so the view uses its own wording.
  answer(true, { code: 200, error: '', data: { fail_code: 0 } });
  expect(await screen.findByText('Unable to fetch profile data')).toBeTruthy();
  expect(log).toHaveBeenCalled();

  fireEvent.press(screen.getByText('Try Again'));
  expect(loadUserProfile).toHaveBeenCalledTimes(2);
  answer(true, profileReply());
  expect(screen.getByText('Ana & Co · 31')).toBeTruthy();
  expect(screen.getByText('87%')).toBeTruthy();
  expect(screen.getByText('Report user')).toBeTruthy();
  log.mockRestore();
});

// In the second row a complete profile is present, yet the non-zero fail_code alone makes the
// reply a refusal; the profile must not be shown.
test.each([
  ['a code other than 200', { code: 404, error: 'Not found' }],
  ['code 200 with a non-zero fail_code', { ...profileReply(), error: 'Not found', data: { ...profileReply().data, fail_code: 4 } }],
])('a refused profile request (%s) shows its error text', async (_case, reply) => {
  render(<ProfileView userId="1000007" />);
  answer(true, reply as ServerReply<UserProfileData>);
  expect(await screen.findByText('Not found')).toBeTruthy();
  expect(screen.getByText('Try Again')).toBeTruthy();
  expect(screen.queryByText('Report user')).toBeNull();
});

test('the own preview asks with its empty id and shows neither badge nor report and block links', () => {
  render(<ProfileView userId="" viewMode />);
  // An empty id is a real request here and must not be treated as a missing one that skips the
  // load.
  expect(loadUserProfile).toHaveBeenCalledWith('', expect.any(Function));
  answer(true, profileReply());
  expect(screen.getByTestId('profile-view')).toBeTruthy();
  // The same fixture shows '87%' outside view mode, so the missing badge is due to the mode and
  // not to the data.
  expect(screen.queryByTestId('profile-match-badge')).toBeNull();
  expect(screen.queryByText('Report user')).toBeNull();
  expect(screen.queryByText('Block user')).toBeNull();
});

test('tapping a header photo opens the lightbox and the close glyph closes it', () => {
  render(<ProfileView userId="1000007" />);
  answer(true, profileReply());
  expect(screen.queryByTestId('profile-lightbox')).toBeNull();
  fireEvent.press(screen.getByTestId('profile-header-photo-2'));
  expect(screen.getByTestId('profile-lightbox')).toBeTruthy();
  fireEvent.press(screen.getByTestId('lightbox-close'));
  expect(screen.queryByTestId('profile-lightbox')).toBeNull();
});
