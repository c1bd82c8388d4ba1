import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

function stateOf(online: boolean | null): NetInfoState {
  return { type: online ? 'wifi' : 'none', isConnected: online, isInternetReachable: online, details: null } as NetInfoState;
}

// Drives the NetInfo mock like the real module: a new listener is called at once with the
// current state, later with every change; fetch answers the current state.
export function fakeNetInfo(initiallyOnline: boolean | null) {
  let online = initiallyOnline;
  const listeners = new Set<Listener>();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener: Listener) => {
    listeners.add(listener);
    listener(stateOf(online));
    return () => {
      listeners.delete(listener);
    };
  });
  jest.mocked(NetInfo.fetch).mockImplementation(async () => stateOf(online));
  return {
    change(next: boolean | null) {
      online = next;
      [...listeners].forEach((listener) => listener(stateOf(next)));
    },
    listenerCount: () => listeners.size,
  };
}
