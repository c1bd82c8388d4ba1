/*
 * Tests a screen that shows a web page with its own navigation bar, reacts to messages from that
 * page and can open a second web view for a payment. The native web view is replaced by a fake
 * that stores its current props and a handle of jest functions under its test id. A test plays the
 * page by calling the stored props through send and loaded, and checks the screen's reaction
 * through the handle, the bar or resetStack. Each test starts with no stored views and on Android,
 * so the iOS test sets its platform before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { resetStack } from '../../navigation/navigationRef';
import { setPlatformForTests } from '../../../platform/platform';
import { settings } from '../../../platform/settings';
import type { WebViewHandle, WebViewProps } from '../../../platform/WebView';
import WebScreen from '../WebScreen';

/**
 * Both directions of one web view: props carry events from the page into the screen, and handle
 * records the commands the screen gives to the page.
 */
type FakeView = { props: WebViewProps; handle: jest.Mocked<WebViewHandle> };
// The fake web views by test id, with the props they were last given and their handle.
const mockViews: Record<string, FakeView> = {};

jest.mock('../../../platform/WebView', () => {
  const { createElement, forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: forwardRef(function FakeWebView(props: WebViewProps, ref: unknown) {
      const testID = props.testID ?? 'web-view';
      // The entry is made on the first render and kept on later ones, so the handle's recorded
      // calls survive a rerender. Only the props are replaced, as old ones could hold outdated
      // callbacks.
      const view = (mockViews[testID] ??= {
        props,
        handle: { postMessage: jest.fn(), goBack: jest.fn(), goForward: jest.fn(), stopLoading: jest.fn() },
      });
      view.props = props;
      // Gives the screen the same jest functions through its ref that the test reads from
      // mockViews.
      useImperativeHandle(ref, () => view.handle);
      return createElement(View, { testID });
    }),
  };
});
jest.mock('../../navigation/navigationRef', () => ({ resetStack: jest.fn() }));
// A plain view takes the place of the animated spinner, so no animation timers run, and its
// presence alone shows the loading state.
jest.mock('../ProgressSpinner', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return () => createElement(View, { testID: 'web-spinner' });
});

const mockNavigation = { setOptions: jest.fn(), goBack: jest.fn() };
/**
 * Read anew on each useRoute call, so a test can set another address before it renders.
 */
let mockRouteParams: { url: string };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called and not when the factory runs. Jest hoists the
  // factory above the constants, which may not be initialised by then. Returning one shared object
  // also keeps the navigation identity stable between renders.
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'WebScreen-1', name: 'WebScreen', params: mockRouteParams }),
}));

/**
 * The configured membership address with a query added. It serves as the start page and as the
 * default sender of messages.
 */
const MEMBERSHIP_PAGE = `${settings.membershipUrl}?member=12&app_version=1.0.0&feature=link_nav_subnavitem`;
/**
 * A function and not a constant, because the entry is created by a render and deleted before the
 * next test.
 */
const page = () => mockViews['web-screen-view'];
const paymentView = () => mockViews['payment-web-view'];
/**
 * The colour sits on the Text inside the button, not on the button itself. The lookup throws if
 * there is more than one match, so it needs a single bar on screen.
 */
const arrowColour = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).findByType(Text).props.style).color;

/**
 * Objects are sent as JSON and strings go out as they are, which lets a test send malformed data.
 * The last argument is the page the message claims to come from, and the screen's reaction depends
 * on it.
 */
function send(view: FakeView, message: object | string, from = MEMBERSHIP_PAGE) {
  act(() => {
    view.props.onMessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message), pageAddress: from });
  });
}

/**
 * Reports the navigation first and the end of loading second, so the history flags are known when
 * the loading state ends. By default there is no history in either direction.
 */
function loaded(view: FakeView, navigationState = { url: MEMBERSHIP_PAGE, canGoBack: false, canGoForward: false }) {
  act(() => {
    view.props.onNavigationStateChange?.(navigationState);
    view.props.onLoadEnd?.();
  });
}

beforeEach(() => {
  // The fake holds on to this object, so it is emptied in place. Without this a test would get the
  // handle and props of the one before it.
  for (const key of Object.keys(mockViews)) delete mockViews[key];
  jest.clearAllMocks();
  mockRouteParams = { url: MEMBERSHIP_PAGE };
  setPlatformForTests('android');
});

afterEach(() => setPlatformForTests(null));

describe('WebScreen bar', () => {
  // None of these is a web address. They must not reach the web view, which gets about:blank
  // instead.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x</script>', 'file:///etc/passwd', 'pellivar://app/match', ''])(
    'opens only web pages: %j shows a blank page',
    (address) => {
      mockRouteParams = { url: address };
      render(<WebScreen />);
      expect(page().props.url).toBe('about:blank');
    },
  );

  it('shows a plain page without history the bar only while it loads, both arrows grey', () => {
    mockRouteParams = { url: settings.termsUrl };
    render(<WebScreen />);
    expect(page().props.url).toBe(settings.termsUrl);
    expect(screen.getByTestId('web-navigation-bar')).toBeTruthy();
    expect([arrowColour('web-back'), arrowColour('web-forward')]).toEqual(['#CCCCCC', '#CCCCCC']);

    // With loading over and no history there is nothing for the bar to offer, so it goes away.
    loaded(page(), { url: settings.termsUrl, canGoBack: false, canGoForward: false });
    expect(screen.queryByTestId('web-navigation-bar')).toBeNull();

    // History alone brings the bar back after loading. The page is not a membership one, so the
    // arrow goes back without posting a message first.
    loaded(page(), { url: settings.privacyUrl, canGoBack: true, canGoForward: false });
    expect(arrowColour('web-back')).toBe('#2364AA');
    fireEvent.press(screen.getByTestId('web-back'));
    expect(page().handle.goBack).toHaveBeenCalledTimes(1);
    expect(page().handle.postMessage).not.toHaveBeenCalled();
  });

  it('steps back inside the membership flow: posts the back message, then goes back, then turns grey', () => {
    render(<WebScreen />);
    loaded(page());
    // The page reports its second step while canGoBack is still false. The message alone has to
    // turn the back arrow on.
    send(page(), { action_name: 'payment_page_open', page: 2 });
    expect(arrowColour('web-back')).toBe('#2364AA');

    fireEvent.press(screen.getByTestId('web-back'));

    const { postMessage, goBack } = page().handle;
    expect(postMessage).toHaveBeenCalledWith('{"action_name":"back_button_click"}');
    expect(goBack).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, so a smaller number means an earlier
    // call. The page has to get the message before it is navigated away.
    expect(postMessage.mock.invocationCallOrder[0]).toBeLessThan(goBack.mock.invocationCallOrder[0]);
    // The press uses up the reported step. With no browser history left either, the bar
    // disappears.
    expect(screen.queryByTestId('web-navigation-bar')).toBeNull();
  });

  it('on the first membership page the back arrow is grey and does nothing until the next navigation', () => {
    render(<WebScreen />);
    loaded(page(), { url: MEMBERSHIP_PAGE, canGoBack: true, canGoForward: false });
    send(page(), { action_name: 'payment_page_open', page: 2 });
    // Going from page 2 to page 1 switches the arrow off although the web view could go back.
    send(page(), { action_name: 'payment_page_open', page: 1 });
    // Starts loading again so that the bar is on screen and its arrow can be read and pressed.
    act(() => page().props.onLoadStart?.());
    expect(arrowColour('web-back')).toBe('#CCCCCC');
    fireEvent.press(screen.getByTestId('web-back'));
    expect(page().handle.goBack).not.toHaveBeenCalled();
    expect(page().handle.postMessage).not.toHaveBeenCalled();

    // A new navigation report lifts the block, and the arrow follows canGoBack again. It now goes
    // back without a message, since no later membership step is open.
    loaded(page(), { url: MEMBERSHIP_PAGE, canGoBack: true, canGoForward: false });
    fireEvent.press(screen.getByTestId('web-back'));
    expect(page().handle.goBack).toHaveBeenCalledTimes(1);
    expect(page().handle.postMessage).not.toHaveBeenCalled();
  });

  it('goes forward only while the page can', () => {
    render(<WebScreen />);
    // The bar is already there while the page loads, but no forward history has been reported, so
    // the press must do nothing.
    fireEvent.press(screen.getByTestId('web-forward'));
    expect(page().handle.goForward).not.toHaveBeenCalled();
    loaded(page(), { url: MEMBERSHIP_PAGE, canGoBack: false, canGoForward: true });
    fireEvent.press(screen.getByTestId('web-forward'));
    expect(page().handle.goForward).toHaveBeenCalledTimes(1);
  });
});

describe('WebScreen page messages', () => {
  it('replaces the whole stack with DashBoard on "got_premium"', () => {
    render(<WebScreen />);
    send(page(), { action_name: 'got_premium' });
    expect(resetStack).toHaveBeenCalledWith([{ name: 'DashBoard' }], 0);
  });

  it('ignores every message from a page of another origin', () => {
    render(<WebScreen />);
    loaded(page());
    // The path looks like a membership page but the host differs, so a check of the path alone
    // would let these messages through.
    const stranger = 'https://evil.example/site/membership/';
    // The call to loaded ended the loading state. It is started again here so that the checks
    // below can tell whether a message ended it.
    act(() => page().props.onLoadStart?.());
    send(page(), { action_name: 'got_premium' }, stranger);
    send(page(), { action_name: 'payment_page_open', page: 3 }, stranger);
    send(page(), { action_name: 'pay', paypal_link: 'https://evil.example/login' }, stranger);

    expect(resetStack).not.toHaveBeenCalled();
    expect(screen.queryByTestId('payment-window')).toBeNull();
    // Still loading: a stranger's message does not even end the spinner.
    expect(screen.getByTestId('web-navigation-bar')).toBeTruthy();
    // Had the page 3 message been accepted, this arrow would be blue.
    expect(arrowColour('web-back')).toBe('#CCCCCC');
  });

  it('survives a message that is not JSON, which only ends the loading state', () => {
    render(<WebScreen />);
    expect(() => send(page(), 'not json {')).not.toThrow();
    expect(screen.queryByTestId('web-navigation-bar')).toBeNull();
  });

  it('on Android opens the payment window for an https payment address only', () => {
    render(<WebScreen />);
    // The plain http address goes first and must leave the window closed, so the window found
    // afterwards can only come from the https one.
    send(page(), { action_name: 'pay', paypal_link: 'http://pay.example/checkout' });
    expect(screen.queryByTestId('payment-window')).toBeNull();

    send(page(), { action_name: 'pay', paypal_link: 'https://pay.example/checkout' });
    expect(screen.getByTestId('payment-window')).toBeTruthy();
    expect(paymentView().props.url).toBe('https://pay.example/checkout');
  });

  it('on iOS opens no payment window and shows its own header', () => {
    setPlatformForTests('ios');
    render(<WebScreen />);
    send(page(), { action_name: 'pay', paypal_link: 'https://pay.example/checkout' });
    expect(screen.queryByTestId('payment-window')).toBeNull();

    // The first argument of the first setOptions call. The calls are cleared before each test, so
    // index 0 belongs to this render.
    const options = mockNavigation.setOptions.mock.calls[0][0];
    expect(options).toMatchObject({ headerShown: true, headerStyle: { height: 30, backgroundColor: '#2364AA' } });
    // Navigation is mocked, so nothing draws the header. Its left element is rendered on its own,
    // and from here on screen refers to that render and no longer to the web screen.
    render(options.headerLeft());
    fireEvent.press(screen.getByTestId('web-screen-header-back'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('on Android declares no header', () => {
    render(<WebScreen />);
    expect(mockNavigation.setOptions).toHaveBeenCalledWith({ headerShown: false });
  });
});

describe('payment window', () => {
  // Opens the window the way the page does, with a pay message. It relies on Android being set, as
  // iOS opens no window.
  function openPaymentWindow() {
    render(<WebScreen />);
    send(page(), { action_name: 'pay', paypal_link: 'https://pay.example/checkout' });
    return paymentView();
  }

  it('closes at once on a navigation to a cancellation address', () => {
    const payment = openPaymentWindow();
    act(() =>
      payment.props.onNavigationStateChange?.({
        url: 'https://pay.example/checkout?action=cancelled',
        canGoBack: true,
        canGoForward: false,
      }),
    );
    // The page is stopped as well as hidden, so the load in progress does not carry on.
    expect(payment.handle.stopLoading).toHaveBeenCalled();
    expect(screen.queryByTestId('payment-window')).toBeNull();
  });

  it('goes back inside the window while it can, and closes it from its first page', () => {
    const payment = openPaymentWindow();
    act(() => payment.props.onNavigationStateChange?.({ url: 'https://pay.example/2', canGoBack: true, canGoForward: false }));
    // The page's bar and the window's bar share their test ids. The window comes later in the
    // tree, so the last match is its arrow whether or not the page's bar is also shown.
    fireEvent.press(screen.getAllByTestId('web-back').at(-1)!);
    expect(payment.handle.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('payment-window')).toBeTruthy();

    // With no history left inside the window, the same arrow closes it instead of going back.
    act(() => payment.props.onNavigationStateChange?.({ url: 'https://pay.example/1', canGoBack: false, canGoForward: false }));
    fireEvent.press(screen.getAllByTestId('web-back').at(-1)!);
    expect(screen.queryByTestId('payment-window')).toBeNull();
  });

  it('replaces the stack with DashBoard when the membership page reports the premium in it', () => {
    const payment = openPaymentWindow();
    // The payment site sends the right message from the wrong address and must be ignored. The
    // same message counts once it comes from the membership page, which is the default sender of
    // the last call. The garbage in between must not throw or stop later messages from being read.
    send(payment, { action_name: 'got_premium' }, 'https://pay.example/return');
    expect(resetStack).not.toHaveBeenCalled();
    send(payment, 'garbage');
    send(payment, { action_name: 'got_premium' });
    expect(resetStack).toHaveBeenCalledWith([{ name: 'DashBoard' }], 0);
  });

  it('keeps its bar and ends its loading state 100 ms after a page has loaded', () => {
    jest.useFakeTimers();
    try {
      // The window opens after the clock is faked, so its 100 ms delay is scheduled on the fake
      // clock.
      const payment = openPaymentWindow();
      // Ends the loading state of the page behind, so the one spinner found below is the window's.
      // Two spinners would make getByTestId throw.
      loaded(page());
      act(() => payment.props.onLoadStart?.());
      expect(screen.getByTestId('web-spinner')).toBeTruthy();
      act(() => payment.props.onLoadEnd?.());
      // 99 ms must leave the spinner and one more must remove it, which pins the delay at 100 ms.
      act(() => jest.advanceTimersByTime(99));
      expect(screen.getByTestId('web-spinner')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('web-spinner')).toBeNull();
      expect(screen.getByTestId('payment-window')).toBeTruthy();
      // No history was reported, yet the arrow is active, because from the first page it closes
      // the window.
      expect(arrowColour('web-back')).toBe('#2364AA');
    } finally {
      // Taken down while the fake clock still runs, so nothing it scheduled outlives the test.
      screen.unmount();
      jest.useRealTimers();
    }
  });
});
