import { useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';

import AppUtils from '../app/services/AppUtils';
import type { AppDispatch } from '../app/store';
import { useStillMounted } from '../app/widgets/useStillMounted';

/**
 * A screen's own connectivity gate: `pass` resolves true when the device is online; offline it
 * shows the screen's banner and the caller drops its action. The banner's `onConnected` calls
 * `clear`.
 */
export function useConnectivityGate(): { disconnected: boolean; pass: () => Promise<boolean>; clear: () => void } {
  const dispatch = useDispatch<AppDispatch>();
  const mounted = useStillMounted();
  const [disconnected, setDisconnected] = useState(false);
  const pass = useCallback(async () => {
    const online = await AppUtils.isConnected(dispatch);
    if (mounted.current) setDisconnected(!online);
    return online && mounted.current;
  }, [dispatch, mounted]);
  const clear = useCallback(() => setDisconnected(false), []);
  return { disconnected, pass, clear };
}
