/*
 * Exercises the app's own chain of back handlers against a simulated Android listener list.
 * Handlers go in through register, and presses arrive either directly through pressBack or by way
 * of hardwareBackPress, which walks the simulated list as the platform would. The chain and the
 * platform choice outlive a single test, so the hooks undo every registration and reset the
 * platform afterwards.
 */
import { BackHandler } from 'react-native';

import { addBackHandler, bindBackButtonChain, pressBack } from '../BackButtonChain';
import { setPlatformForTests } from '../platform';

// Android's own listener list: the newest listener is asked first.
type PlatformListener = Parameters<typeof BackHandler.addEventListener>[1];
const platformListeners: PlatformListener[] = [];

function hardwareBackPress(): boolean {
  for (let i = platformListeners.length - 1; i >= 0; i -= 1) {
    if (platformListeners[i]({} as never)) return true;
  }
  return false;
}

const removers: (() => void)[] = [];

function register(handler: () => boolean): () => void {
  const remove = addBackHandler(handler);
  removers.push(remove);
  return remove;
}

beforeEach(() => {
  platformListeners.length = 0;
  // A listener already in the list keeps its place when added again, so the chain can get in front
  // only by removing its listener and adding it anew.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    if (!platformListeners.includes(listener)) platformListeners.push(listener);
    return { remove: () => platformListeners.splice(platformListeners.indexOf(listener), 1) };
  });
  setPlatformForTests('android');
});

afterEach(() => {
  // splice(0) empties the list and hands back its former content, so no remover is carried into
  // the next test. Some of them have already run by then, which is fine because a repeated removal
  // does nothing.
  removers.splice(0).forEach((remove) => remove());
  setPlatformForTests(null);
  jest.restoreAllMocks();
});

describe('back button chain', () => {
  it('asks the newest handler first and stops at the first that consumes the press', () => {
    const calls: string[] = [];
    register(() => {
      calls.push('root');
      return true;
    });
    register(() => {
      calls.push('screen passes');
      return false;
    });
    const removeDialog = register(() => {
      calls.push('dialog');
      return true;
    });

    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['dialog']);

    removeDialog();
    calls.length = 0;
    expect(pressBack()).toBe(true);
    expect(calls).toEqual(['screen passes', 'root']);
  });

  it('reports an unconsumed press, and removes exactly the registration it returned', () => {
    const handler = jest.fn(() => false);
    const removeFirst = register(handler);
    register(handler);
    removeFirst();
    // The same function is registered twice, and the second call of this remover must not take the
    // other registration with it. Two registrations less one leaves the single call counted below.
    removeFirst();
    expect(pressBack()).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('takes the hardware button on Android, ahead of listeners added before a rebind', () => {
    const root = jest.fn(() => true);
    register(root);
    const containerListener = jest.fn(() => true);
    BackHandler.addEventListener('hardwareBackPress', containerListener);

    // The container's listener was added after the chain's and would be asked first; binding again
    // puts the chain back in front.
    bindBackButtonChain();
    expect(hardwareBackPress()).toBe(true);
    expect(root).toHaveBeenCalledTimes(1);
    expect(containerListener).not.toHaveBeenCalled();

    // A screen registering later also moves the chain in front again.
    BackHandler.addEventListener('hardwareBackPress', containerListener);
    // This handler passes the press on, so it reaches root, whose count rises from 1 to 2.
    register(() => false);
    hardwareBackPress();
    expect(root).toHaveBeenCalledTimes(2);
    expect(containerListener).not.toHaveBeenCalled();
  });

  it('lets go of the hardware button when its last handler leaves', () => {
    const remove = register(() => true);
    expect(platformListeners).toHaveLength(1);
    remove();
    expect(platformListeners).toHaveLength(0);
  });

  it('leaves the platform alone elsewhere', () => {
    setPlatformForTests('web');
    register(() => true);
    expect(platformListeners).toHaveLength(0);
    expect(pressBack()).toBe(true);
  });
});
