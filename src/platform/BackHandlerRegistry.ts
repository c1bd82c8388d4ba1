export type BackHandlerFn = () => boolean;

// Our own registry so the order is ours and Jest can press the button.
const handlers: { handle: BackHandlerFn }[] = [];

// Asks the handlers newest first; the first that consumes the press ends the chain.
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i].handle()) return true;
  }
  return false;
}

export function hasBackHandlers(): boolean {
  return handlers.length > 0;
}

// The returned function removes exactly this registration, once.
export function registerBackHandler(handler: BackHandlerFn): () => void {
  const entry = { handle: handler };
  handlers.push(entry);
  return () => {
    const index = handlers.indexOf(entry);
    if (index !== -1) handlers.splice(index, 1);
  };
}
