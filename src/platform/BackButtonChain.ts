import { BackHandler, type NativeEventSubscription } from 'react-native';

import { hasBackHandlers, pressBack, registerBackHandler, type BackHandlerFn } from './BackHandlerRegistry';
import { isAndroid } from './platform';

export { pressBack };

let subscription: NativeEventSubscription | null = null;

// Android asks its newest listener first, and the navigation container adds a listener of its
// own; binding again puts the chain in front of every listener added before.
export function bindBackButtonChain(): void {
  if (!isAndroid() || !hasBackHandlers()) return;
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', pressBack);
}

export function addBackHandler(handler: BackHandlerFn): () => void {
  const remove = registerBackHandler(handler);
  bindBackButtonChain();
  return () => {
    remove();
    if (!hasBackHandlers()) {
      subscription?.remove();
      subscription = null;
    }
  };
}
