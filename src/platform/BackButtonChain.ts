import { BackHandler, type NativeEventSubscription } from 'react-native';

import { isAndroid } from './platform';

type BackHandlerFn = () => boolean;

// Our own registry so the order is ours and Jest can press the button.
const handlers: { handle: BackHandlerFn }[] = [];
let subscription: NativeEventSubscription | null = null;

// Asks the handlers newest first; the first that consumes the press ends the chain.
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i].handle()) return true;
  }
  return false;
}

// Android asks its newest listener first, and the navigation container adds a listener of its
// own; binding again puts the chain in front of every listener added before.
export function bindBackButtonChain(): void {
  if (!isAndroid() || handlers.length === 0) return;
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', pressBack);
}

export function addBackHandler(handler: BackHandlerFn): () => void {
  const entry = { handle: handler };
  handlers.push(entry);
  bindBackButtonChain();
  return () => {
    const index = handlers.indexOf(entry);
    if (index !== -1) handlers.splice(index, 1);
    if (handlers.length === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
}
