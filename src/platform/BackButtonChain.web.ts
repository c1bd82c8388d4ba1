import { hasBackHandlers, pressBack, registerBackHandler, type BackHandlerFn } from './BackHandlerRegistry';

export { pressBack };

// The browser's Back is the hardware back button. One history entry of our own sits above the
// page's: Back takes the page off it, which is a press of the chain, and the entry goes back on
// while the app stays. Putting it back drops the entries ahead, so Forward never brings a left
// screen back.
const GUARD = { pellivarBack: true };

let listening = false;
let leaving = false;
let guarded = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { pellivarBack?: unknown }).pellivarBack === true;
}

function guard(): void {
  if (!isGuard(window.history.state)) window.history.pushState(GUARD, '');
  guarded = true;
}

// On Android an open dialog takes the press before any handler; react-native-web's dialog hears
// it as its close key.
function pressOpenDialog(): boolean {
  if (!document.querySelector('[aria-modal="true"][role="dialog"]')) return false;
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
  return true;
}

function onPopState(event: PopStateEvent): void {
  // Forward onto our own entry: nothing was pressed.
  if (isGuard(event.state)) {
    guarded = true;
    return;
  }
  // Without our entry the page is where the browser took it, not where a press took it.
  if (!guarded) return;
  leaving = false;
  if (!pressOpenDialog()) pressBack();
  if (leaving) {
    // The root closes the app: the browser goes back from the page as it would without us.
    leaving = false;
    guarded = false;
    window.history.back();
  } else {
    guard();
  }
}

// With nothing before the page to go back to, the page stays unguarded; the member's next touch
// or key guards it again.
function onInput(): void {
  if (!guarded) guard();
}

// Asked by the root handler, while it handles a press, to close the app.
export function leavePage(): void {
  leaving = true;
}

export function bindBackButtonChain(): void {
  if (listening || !hasBackHandlers()) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('pointerdown', onInput, true);
  window.addEventListener('keydown', onInput, true);
  guard();
}

function unbind(): void {
  listening = false;
  window.removeEventListener('popstate', onPopState);
  window.removeEventListener('pointerdown', onInput, true);
  window.removeEventListener('keydown', onInput, true);
}

export function addBackHandler(handler: BackHandlerFn): () => void {
  const remove = registerBackHandler(handler);
  bindBackButtonChain();
  return () => {
    remove();
    if (!hasBackHandlers()) unbind();
  };
}
