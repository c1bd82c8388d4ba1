/*
 * Checks when the banner is drawn, when it listens to the device, and what it reports once the
 * connection returns. setUp builds a fresh Redux store, a fake device and a view factory, so what
 * the store believes and what the device reports can be set apart. A test renders the view, moves
 * the device with device.change, then compares the bar, the listener count, the callback and the
 * store. The NetInfo mocks are shared by the tests, so their recorded calls are cleared before
 * each one.
 */
import { configureStore } from '@reduxjs/toolkit';
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { changeConnectionStatus } from '../../actions/NetworkActions';
import { networkReducer } from '../../reducers/NetworkReducer';
import ConnectivityBanner, { type ConnectivityBannerProps } from '../ConnectivityBanner';
import { fakeNetInfo } from './fakeNetInfo';

/**
 * The two flags are separate because the cases of interest include those where they disagree:
 * storeOnline false with deviceOnline true is a connection that came back before the banner was
 * drawn.
 */
function setUp({ storeOnline, deviceOnline }: { storeOnline: boolean; deviceOnline: boolean }) {
  const store = configureStore({ reducer: { network: networkReducer } });
  // Dispatched before any rendering, so the first drawing already sees the wanted connection
  // state.
  store.dispatch(changeConnectionStatus(storeOnline));
  const device = fakeNetInfo(deviceOnline);
  const onConnected = jest.fn();
  // Props from the test are spread after the default onConnected, so a test can put its own
  // callback in its place. Passing a second view to rerender keeps the same store.
  const view = (props: ConnectivityBannerProps) => (
    <Provider store={store}>
      <ConnectivityBanner onConnected={onConnected} {...props} />
    </Provider>
  );
  return { store, device, onConnected, view };
}

/**
 * The query form gives null for a missing bar instead of throwing, which lets a test assert its
 * absence.
 */
const bar = () => screen.queryByTestId('connectivity-banner');

beforeEach(() => jest.clearAllMocks());

describe('ConnectivityBanner', () => {
  it('draws nothing and does not listen while online and not asked to show', () => {
    const { view } = setUp({ storeOnline: true, deviceOnline: true });
    render(view({}));
    expect(bar()).toBeNull();
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
  });

  it('shows while the store is offline and goes once the device is back', () => {
    const { store, device, onConnected, view } = setUp({ storeOnline: false, deviceOnline: false });
    render(view({}));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // NetInfo's immediate report of the current (offline) state is no change.
    expect(device.listenerCount()).toBe(1);
    expect(onConnected).not.toHaveBeenCalled();

    // The change runs inside act so that the store update and the redraw it causes are finished
    // before the bar and the listener count are read.
    act(() => device.change(true));
    expect(onConnected).toHaveBeenCalledTimes(1);
    expect(store.getState().network.connected).toBe(true);
    expect(bar()).toBeNull();
    expect(device.listenerCount()).toBe(0);
  });

  it('a bar its owner shows stays until the owner clears it, and follows the device meanwhile', () => {
    const { store, device, onConnected, view } = setUp({ storeOnline: true, deviceOnline: true });
    const { rerender } = render(view({ visible: true }));
    expect(bar()).not.toBeNull();
    expect(device.listenerCount()).toBe(1);

    // Online to online is no reconnection. The zero-call check after the next step covers this
    // report as well as the offline one.
    act(() => device.change(true));
    expect(store.getState().network.connected).toBe(true);
    expect(device.listenerCount()).toBe(1);

    act(() => device.change(false));
    expect(onConnected).not.toHaveBeenCalled();
    expect(store.getState().network.connected).toBe(false);
    expect(device.listenerCount()).toBe(1);

    // The reports so far are true, false, true, and only the step from false to true counts, hence
    // exactly one call. The bar stays because visible is still true, although the store is online
    // again.
    act(() => device.change(true));
    expect(onConnected).toHaveBeenCalledTimes(1);
    expect(store.getState().network.connected).toBe(true);
    expect(bar()).not.toBeNull();

    rerender(view({ visible: false }));
    expect(bar()).toBeNull();
    expect(device.listenerCount()).toBe(0);
  });

  it('a banner with another text is drawn but never listens', () => {
    const { device, onConnected, view } = setUp({ storeOnline: false, deviceOnline: false });
    render(view({ visible: true, text: 'Your session has expired' }));
    expect(screen.getByText('Your session has expired')).toBeTruthy();
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
    act(() => device.change(true));
    expect(onConnected).not.toHaveBeenCalled();
  });

  it('a device already back online when the banner appears hides it at once', () => {
    const { store, onConnected, view } = setUp({ storeOnline: false, deviceOnline: true });
    // No device.change is needed here: drawing the banner is enough to learn that the device is
    // online, call back once and correct the store.
    render(view({}));
    expect(onConnected).toHaveBeenCalledTimes(1);
    expect(store.getState().network.connected).toBe(true);
    expect(bar()).toBeNull();
  });

  it('drops its listener when taken down', () => {
    const { device, onConnected, view } = setUp({ storeOnline: false, deviceOnline: false });
    const { unmount } = render(view({}));
    expect(device.listenerCount()).toBe(1);
    unmount();
    expect(device.listenerCount()).toBe(0);
    // Sent after the unmount: a listener left behind would still reach onConnected here.
    device.change(true);
    expect(onConnected).not.toHaveBeenCalled();
  });

  it('calls the latest onConnected its owner gave', () => {
    const { device, view } = setUp({ storeOnline: false, deviceOnline: false });
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(view({ onConnected: first }));
    // The callback is swapped while the banner is already listening. A listener that kept the
    // function from its first drawing would call first instead of latest.
    rerender(view({ onConnected: latest }));
    act(() => device.change(true));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('is a 35-high bar at the top that lets touches through, in the given font size', () => {
    const { view } = setUp({ storeOnline: false, deviceOnline: false });
    render(view({ fontSize: 14 }));
    expect(screen.getByTestId('connectivity-banner')).toHaveStyle({
      position: 'absolute',
      top: 0,
      height: 35,
      pointerEvents: 'none',
      backgroundColor: 'rgba(222, 90, 116, 0.9)',
    });
    expect(screen.getByText('No internet connection')).toHaveStyle({ color: 'white', fontSize: 14 });
  });
});
