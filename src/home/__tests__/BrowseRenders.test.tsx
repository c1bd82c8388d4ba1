/*
 * Checks when the browse pager mounts, loads and redraws its member pages, using the real browse
 * screen over a real store. The stubbed list holds the ids 11, 12 and 13, and each profile request
 * only files its callback under the member id until a test answers it. Time is faked, so a test
 * mounts, lets the list land, lays the screen out, then alternates answers and frames.
 */
import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { rootReducer } from '../../app/reducers/RootReducer';
import RestUtil from '../../app/services/RestUtil';
import type { ReplyCallback, UserProfileData } from '../../app/services/ServerReply';
import { fakeNetInfo } from '../../app/widgets/__tests__/fakeNetInfo';
import BrowseScreen from '../BrowseScreen';
import { profileReply } from './profileFixture';

// Each draw of a loaded page draws its photo header: counted per member.
const mockHeaderRenders = new Map<string, number>();
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with mock. The map is touched only when a header draws, after it has been set up.
jest.mock('../ProfilePhotoHeader', () => {
  const actual = jest.requireActual('../ProfilePhotoHeader').default;
  return {
    __esModule: true,
    default: (props: { profile: { uid: string } }) => {
      mockHeaderRenders.set(props.profile.uid, (mockHeaderRenders.get(props.profile.uid) ?? 0) + 1);
      // Calling the real component keeps its output on the page while the wrapper counts.
      return actual(props);
    },
  };
});
jest.mock('../../messaging/MessageListActions', () => ({
  fetchMessages: () => () => Promise.resolve(),
  fetchHiddenUsers: () => () => Promise.resolve(),
}));

const profileAnswers = new Map<string, ReplyCallback<UserProfileData>>();
const loadUserProfile = jest.spyOn(RestUtil.prototype, 'loadUserProfile');

const Stack = createStackNavigator();

function mount() {
  const store = configureStore({ reducer: rootReducer, middleware: (defaults) => defaults({ serializableCheck: false }) });
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Browse" component={BrowseScreen} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * The test renderer computes no layout, so the size has to be sent by hand.
 */
function layOut(height: number) {
  fireEvent(screen.getByTestId('browse-screen'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
}

function answerProfile(memberId: string) {
  const reply = profileReply();
  // The uid is replaced so that draws are counted under the member asked for; an id nobody
  // requested is passed over silently.
  act(() => profileAnswers.get(memberId)?.(true, { ...reply, data: { ...reply.data, profile: { ...reply.data!.profile!, uid: memberId } } }));
}

const frames = (count: number) => act(() => jest.advanceTimersByTime(17 * count));
const asked = () => loadUserProfile.mock.calls.map(([memberId]) => String(memberId));

beforeEach(() => {
  jest.useFakeTimers();
  fakeNetInfo(true);
  mockHeaderRenders.clear();
  profileAnswers.clear();
  // The reset also forgets earlier calls, so asked() starts empty in each test.
  loadUserProfile.mockReset().mockImplementation((memberId, callback) => {
    profileAnswers.set(String(memberId), callback as ReplyCallback<UserProfileData>);
    return Promise.resolve();
  });
  jest.spyOn(RestUtil.prototype, 'loadBrowseUserList').mockImplementation((callback) => {
    callback(true, { code: 200, error: '', data: { list: ['11', '12', '13'] } });
    return Promise.resolve();
  });
});

afterEach(() => jest.useRealTimers());

test('the next page mounts and loads only once the shown page has been drawn', async () => {
  mount();
  await act(async () => undefined);
  layOut(700);
  expect(asked()).toEqual(['11']);

  frames(3);
  // Time alone does not bring the neighbour: page 11 is still unanswered.
  expect(asked()).toEqual(['11']);

  answerProfile('11');
  expect(asked()).toEqual(['11']);
  frames(2);
  // The page after the neighbour stays unmounted.
  expect(asked()).toEqual(['11', '12']);
});

test('a new layout of the tab draws neither loaded page again', async () => {
  mount();
  await act(async () => undefined);
  layOut(700);
  answerProfile('11');
  frames(2);
  answerProfile('12');
  frames(2);
  // A copy, since comparing the live map with itself would always pass.
  const before = Object.fromEntries(mockHeaderRenders);
  expect(before).toEqual({ '11': expect.any(Number), '12': expect.any(Number) });

  // The panel's room or a keyboard changes the pager's height, not the pages' props.
  layOut(640);
  frames(2);
  expect(Object.fromEntries(mockHeaderRenders)).toEqual(before);
  // Both pages are still mounted, so the equal counts do not come from pages that went away.
  expect(screen.getAllByTestId('profile-view')).toHaveLength(2);
});
