import NetInfo from '@react-native-community/netinfo';

// Calls onChange once, with the device's online state, when that state first differs from the
// one the app has recorded. NetInfo hands every new listener the current state at once; that
// call is a change only when it disagrees with the record. Returns the remover.
export function listenForConnectivityChange(
  recorded: boolean,
  onChange: (online: boolean) => void,
): () => void {
  let done = false;
  let unsubscribe: (() => void) | undefined;
  const stop = () => {
    done = true;
    unsubscribe?.();
  };
  unsubscribe = NetInfo.addEventListener((state) => {
    const online = state.isConnected !== false;
    if (done || online === recorded) {
      return;
    }
    stop();
    onChange(online);
  });
  if (done) {
    unsubscribe();
  }
  return stop;
}
