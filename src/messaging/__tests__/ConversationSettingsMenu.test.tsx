/*
 * Renders the conversation settings menu over a real store and follows the user from the gear to
 * the sheet, then to the help page or the block dialog. Navigation, the list reload and the block
 * request are replaced, and the test itself delivers the server's reply through the captured
 * callback. Timers are fake because the menu leaves the conversation only some time after a
 * successful block.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { navigate } from '../../app/navigation/navigationRef';
import RestUtil from '../../app/services/RestUtil';
import type { ReplyCallback } from '../../app/services/ServerReply';
import { createAppStore } from '../../app/store';
import { settings } from '../../platform/settings';
import { UPDATE_USER_ID } from '../ChatActionTypes';
import { setConversationDetail } from '../ConversationActions';
import ConversationSettingsMenu from '../ConversationSettingsMenu';
import { fetchMessages } from '../MessageListActions';

/**
 * The mock prefix lets the hoisted factory below refer to this variable. It is read only when
 * goBack is taken from the hook, by which time it has its value.
 */
const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack }),
}));
jest.mock('../../app/navigation/navigationRef', () => ({ navigate: jest.fn() }));
// Returns a plain action, so the store accepts the dispatch and no list request starts.
jest.mock('../MessageListActions', () => ({ fetchMessages: jest.fn(() => ({ type: 'FETCH_MESSAGES_FOR_TEST' })) }));

let answer: ReplyCallback | undefined;
// Stores the callback instead of calling it, so the request stays open until a test calls answer.
jest.spyOn(RestUtil.prototype, 'reportBlockProfile').mockImplementation((_id, _block, _reason, callback) => {
  answer = callback;
  return Promise.resolve();
});

/**
 * Sets up both the partner's record and the current user id. Without them the store has no
 * partner, the state in which the gear is absent.
 */
function renderMenu(withPartner = true) {
  const store = createAppStore();
  if (withPartner) {
    store.dispatch(setConversationDetail({ userId: '1000009', name: 'Ben', gender: 'M', image: { uri: undefined } }));
    store.dispatch({ type: UPDATE_USER_ID, currentUserId: '1000009' });
  }
  render(
    <Provider store={store}>
      <ConversationSettingsMenu />
    </Provider>,
  );
  return store;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps the implementations, so the block request above stays replaced
  // in every test.
  jest.clearAllMocks();
  answer = undefined;
});

afterEach(() => jest.useRealTimers());

test('without a partner record there is no gear', () => {
  renderMenu(false);
  expect(screen.queryByTestId('conversation-settings')).toBeNull();
});

test('the sheet lists its rows, " Block User" with its leading blank; Cancel closes it', () => {
  const store = renderMenu();
  fireEvent.press(screen.getByTestId('conversation-settings'));
  expect(store.getState().chat.conversation.settingsDialogVisible).toBe(true);
  expect(screen.getByText('Report User')).toBeTruthy();
  // The default normalizer trims text, which would hide the leading blank. The identity function
  // makes the match exact.
  expect(screen.getByText(' Block User', { normalizer: (text) => text })).toBeTruthy();
  expect(screen.getByText('Help')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  expect(store.getState().chat.conversation.settingsDialogVisible).toBe(false);
});

test('"Help" opens the help page and no dialog', () => {
  renderMenu();
  fireEvent.press(screen.getByTestId('conversation-settings'));
  fireEvent.press(screen.getByText('Help'));
  expect(navigate).toHaveBeenCalledWith('WebScreen', { url: settings.helpUrl });
  expect(screen.queryByText('Please choose a reason')).toBeNull();
});

test('a completed block reloads the list and leaves the conversation; a cancel keeps it open', () => {
  renderMenu();
  fireEvent.press(screen.getByTestId('conversation-settings'));
  fireEvent.press(screen.getByText(' Block User', { normalizer: (text) => text }));
  expect(screen.getByText('Block Ben')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  // Cancelling the dialog must not leave the conversation, and the gear has to work again for the
  // second attempt below.
  expect(mockGoBack).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('conversation-settings'));
  fireEvent.press(screen.getByText(' Block User', { normalizer: (text) => text }));
  fireEvent.press(screen.getByTestId('block-confirm'));
  // The reply arrives outside any press event, so act is needed to apply the resulting state
  // changes before the next check.
  act(() => answer?.(true, { code: 200, error: '', data: { fail_code: 0 } }));
  expect(screen.getByText('Ben has been blocked')).toBeTruthy();
  // The confirmation is shown first; after 3000 ms the list has been reloaded and the screen left
  // exactly once.
  act(() => jest.advanceTimersByTime(3000));
  expect(fetchMessages).toHaveBeenCalledWith(true);
  expect(mockGoBack).toHaveBeenCalledTimes(1);
});
