/*
 * Checks which picture, texts and button the empty state chooses, and when it asks NetInfo whether
 * the device is online. The types in the first table have fixed content and ask nothing. A failed
 * operation, an unknown type or no type shows the caller's texts at once and then asks; an offline
 * answer replaces them with the offline texts. Because that answer arrives later, these tests wait
 * for the fetch or for the text before they compare.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setPlatformForTests } from '../../../platform/platform';
import EmptyStateView, { TYPE_FAILED_OPERATION } from '../EmptyStateView';
import FailureView from '../FailureView';
import { fakeNetInfo } from './fakeNetInfo';

const BLUE = '#2364AA';
const GREEN = '#29968B';

// Waits run on the fake clock, so a busy machine cannot make them run out.
beforeEach(() => {
  jest.useFakeTimers();
  // This clears recorded calls but not mock implementations, so a test sets up its own NetInfo
  // answer before it renders.
  jest.clearAllMocks();
  setPlatformForTests('android');
});
afterEach(() => {
  setPlatformForTests(null);
  // The fake clock is put back after each test, so it does not outlast the test that needed it.
  jest.useRealTimers();
});

const button = () => screen.getByTestId('empty-state-button');
/**
 * Requiring the same image file twice yields the same cached module value, so the source can be
 * compared by identity with toBe.
 */
const picture = () => screen.getByTestId('empty-state-image').props.source;

describe('EmptyStateView', () => {
  // A row holds type, premium flag, picture, title, description, button label and button colour.
  // HIDDEN appears twice because the premium flag decides between the plain message and the
  // upgrade offer, the one row with the green button.
  it.each([
    [
      'ALL',
      false,
      require('../../../images/no_messages.png'),
      'You have no messages',
      'Start a conversation with someone in your introductions.',
      'Browse introductions',
      BLUE,
    ],
    [
      'UNREAD',
      false,
      require('../../../images/no_unread.png'),
      'You have no unread messages',
      'Reset your message filter to see the rest of your messages.',
      'View all messages',
      BLUE,
    ],
    [
      'MATCH',
      false,
      require('../../../images/no_match.png'),
      'You have no matches yet',
      'Go to browse to find more people to match with.',
      'View all messages',
      BLUE,
    ],
    [
      'HIDDEN',
      true,
      require('../../../images/no_hidden.png'),
      "You haven't hidden any members",
      'Members you hide will show up here, just in case you change your mind.',
      'View all messages',
      BLUE,
    ],
    [
      'HIDDEN',
      false,
      require('../../../images/no_hidden.png'),
      'See Hidden Introductions',
      'Premium Members get a second chance to like introductions they have hidden!',
      'Upgrade Now',
      GREEN,
    ],
    [
      'NO_NETWORK',
      false,
      require('../../../images/no_connection.png'),
      'No internet connection',
      'Please check your connection',
      'Try Again',
      BLUE,
    ],
  ])('type %s (premium %p) shows its picture, texts and button', (type, premiumUser, image, title, description, retry, fill) => {
    fakeNetInfo(false);
    const onRetry = jest.fn();
    // The caller's own texts are passed on purpose: the listed types must prefer their fixed texts
    // over them.
    render(
      <EmptyStateView type={type} premiumUser={premiumUser} text="ignored" description="ignored too" onRetry={onRetry} />,
    );
    expect(picture()).toBe(image);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    expect(screen.getByText(retry)).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(button()).toHaveStyle({ backgroundColor: fill, height: 48, borderRadius: 61 });
    fireEvent.press(button());
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The listed types never ask whether the device is online.
    expect(NetInfo.fetch).not.toHaveBeenCalled();
  });

  // An unknown type and a missing one must behave just like the failed operation, so all three
  // share one test.
  it.each([TYPE_FAILED_OPERATION, 'SOMETHING_ELSE', undefined])(
    'type %p shows the caller\'s texts with "Try Again" while online',
    async (type) => {
      fakeNetInfo(true);
      const onRetry = jest.fn();
      render(<EmptyStateView type={type} text="Could not load" description="Server said no" onRetry={onRetry} />);
      // Waits until the component has asked about the connection. With the device online, the
      // caller's texts have to remain.
      await waitFor(() => expect(NetInfo.fetch).toHaveBeenCalled());
      expect(screen.getByText('Could not load')).toBeTruthy();
      expect(screen.getByText('Server said no')).toBeTruthy();
      expect(picture()).toBe(require('../../../images/no_connection.png'));
      fireEvent.press(screen.getByText('Try Again'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );

  it('a failed load turns into the offline texts when the device is offline', async () => {
    fakeNetInfo(false);
    render(<EmptyStateView type={TYPE_FAILED_OPERATION} text="Could not load" description="Server said no" />);
    // findByText retries until the text appears, which is needed because the caller's texts stand
    // there until the offline answer arrives.
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    expect(screen.getByText('Please check your connection')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    expect(screen.queryByText('Could not load')).toBeNull();
  });

  // Each change of texts adds one fetch, so the count runs 1, 2, 3, 4 for First, Second, Third and
  // Fourth. The type stays the same throughout, which shows that new texts alone are enough to ask
  // again.
  it('shows new texts of the same type and asks again at each change', async () => {
    const device = fakeNetInfo(true);
    const { rerender } = render(<EmptyStateView type={TYPE_FAILED_OPERATION} text="First" description="One" />);
    await waitFor(() => expect(NetInfo.fetch).toHaveBeenCalledTimes(1));

    rerender(<EmptyStateView type={TYPE_FAILED_OPERATION} text="Second" description="Two" />);
    expect(screen.getByText('Second')).toBeTruthy();
    await waitFor(() => expect(NetInfo.fetch).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Second')).toBeTruthy();

    device.change(false);
    // The device went offline just before, and it is the question asked for these new texts that
    // brings the offline answer.
    rerender(<EmptyStateView type={TYPE_FAILED_OPERATION} text="Third" description="Three" />);
    expect(await screen.findByText('No internet connection')).toBeTruthy();

    device.change(true);
    rerender(<EmptyStateView type={TYPE_FAILED_OPERATION} text="Fourth" description="Four" />);
    // Checked straight after the redraw, before waiting for any fetch: the offline texts shown for
    // Third must not linger over the new ones.
    expect(screen.getByText('Fourth')).toBeTruthy();
    await waitFor(() => expect(NetInfo.fetch).toHaveBeenCalledTimes(4));
    expect(screen.getByText('Fourth')).toBeTruthy();
  });

  it('a late offline answer for old texts does not cover newer ones', async () => {
    // Holds the resolver of the first fetch. It does nothing until that fetch is called and the
    // promise stores its real resolver here, so it may be used only after the first render has
    // asked.
    let answerFirst: (online: boolean) => void = () => {};
    // The first fetch stays open until the test answers it, while later ones answer online by
    // themselves. That lets the answers arrive in the opposite order to the questions.
    jest
      .mocked(NetInfo.fetch)
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = (online) => resolve({ isConnected: online } as never))))
      .mockImplementation(async () => ({ isConnected: true }) as never);
    const { rerender } = render(<EmptyStateView type={TYPE_FAILED_OPERATION} text="Old" description="" />);
    rerender(<EmptyStateView type={TYPE_FAILED_OPERATION} text="New" description="" />);
    // Both questions must have been asked before the first is answered, or the answer would not be
    // a late one.
    await waitFor(() => expect(NetInfo.fetch).toHaveBeenCalledTimes(2));
    // The async act lets the code waiting on the promise run before the checks. Otherwise the
    // offline text could be absent merely because the answer had not been handled yet.
    await act(async () => answerFirst(false));
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  it('leaves out an empty title and description', async () => {
    fakeNetInfo(true);
    render(<EmptyStateView type={TYPE_FAILED_OPERATION} text="" />);
    await waitFor(() => expect(NetInfo.fetch).toHaveBeenCalled());
    // The pattern matches text of at least one character, so the list holds what is left to read,
    // in tree order: the button label and a single glyph, U+E904.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['Try Again', '\uE904']);
  });
});

describe('FailureView', () => {
  it('shows the empty state with its own inputs and passes the retry on', async () => {
    fakeNetInfo(true);
    const onRetry = jest.fn();
    // FailureView is given the same inputs as the empty state, and the texts and the press show
    // that they reach it.
    render(<FailureView type={TYPE_FAILED_OPERATION} text="Oops" description="Try later" onRetry={onRetry} style={{ backgroundColor: 'red' }} />);
    await waitFor(() => expect(NetInfo.fetch).toHaveBeenCalled());
    expect(screen.getByText('Oops')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
