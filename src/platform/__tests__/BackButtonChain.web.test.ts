/** @jest-environment jsdom */
import { addBackHandler } from '../BackButtonChain.web';
import { KillApp } from '../KillApp.web';

// Moves through the history and waits until the browser has told the page.
function traverse(move: () => void): Promise<void> {
  // The listener is in place before the move, because a history step finishes later. The zero
  // timeout lets the other popstate listeners finish before the caller looks.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    move();
  });
}

const removers: (() => void)[] = [];

// Emptying the list with splice(0) runs each remover once and leaves nothing for the next test,
// which shares the same window and history.
afterEach(() => removers.splice(0).forEach((remove) => remove()));

describe('the browser Back as the back button', () => {
  it('turns each Back into one press and keeps the app above the page, with nothing ahead', async () => {
    const pressed: string[] = [];
    // push returns the new length, so "> 0" is true and the root takes the press, while "< 0" in
    // the next handler is false and passes it on. The handler added last is asked first.
    removers.push(addBackHandler(() => pressed.push('root') > 0));
    removers.push(addBackHandler(() => pressed.push('screen passes') < 0));
    // Measured after the handlers are added, so an entry put in for them is already counted.
    const length = window.history.length;

    for (let press = 1; press <= 2; press += 1) {
      await traverse(() => window.history.back());
      // After the second press the list is screen passes, root, screen passes, root: one round per
      // Back.
      expect(pressed).toEqual(Array(press).fill(['screen passes', 'root']).flat());
      expect(window.history.length).toBe(length);
      expect(window.history.state).toEqual({ pellivarBack: true });
    }
  });

  it('goes back past the page when the root closes the app, and guards it again at the next touch', async () => {
    // These two entries give the steps below known places to land, and they must exist before the
    // handler is added.
    window.history.pushState({ page: 'before' }, '');
    window.history.pushState({ page: 'app' }, '');
    const root = jest.fn(() => {
      KillApp.finish();
      return true;
    });
    removers.push(addBackHandler(root));

    // The press takes the page off our entry; the app closing takes the browser one further.
    await traverse(() => window.history.back());
    // The press itself starts this second step, so there is no move to hand to traverse, just a
    // popstate to wait for.
    await new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    expect(window.history.state).toEqual({ page: 'before' });
    expect(root).toHaveBeenCalledTimes(1);

    // Forward to the app's page and to our own entry: neither is a press.
    await traverse(() => window.history.forward());
    await traverse(() => window.history.forward());
    expect(window.history.state).toEqual({ pellivarBack: true });
    expect(root).toHaveBeenCalledTimes(1);

    await traverse(() => window.history.back());
    expect(root).toHaveBeenCalledTimes(2);
    await new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
    expect(window.history.state).toEqual({ page: 'before' });

    // Back where nothing is left to go back to: the page stays; a touch puts our entry back.
    window.dispatchEvent(new Event('pointerdown'));
    expect(window.history.state).toEqual({ pellivarBack: true });
  });

  it('hands the press to an open dialog before any handler', async () => {
    const handler = jest.fn(() => true);
    removers.push(addBackHandler(handler));
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('role', 'dialog');
    document.body.appendChild(dialog);
    const closeKeys: string[] = [];
    // The dialog learns of the press as an Escape keyup, so a listener on the document is enough
    // to see it.
    const onKey = (event: KeyboardEvent) => closeKeys.push(event.key);
    document.addEventListener('keyup', onKey);
    try {
      await traverse(() => window.history.back());
      expect([closeKeys, handler.mock.calls.length]).toEqual([['Escape'], 0]);
      expect(window.history.state).toEqual({ pellivarBack: true });

      dialog.remove();
      await traverse(() => window.history.back());
      // With the dialog gone the same Back reaches the handler, and no second Escape is sent.
      expect([closeKeys, handler.mock.calls.length]).toEqual([['Escape'], 1]);
    } finally {
      document.removeEventListener('keyup', onKey);
    }
  });

  it('lets go of the browser when its last handler leaves', async () => {
    const handler = jest.fn(() => true);
    // Added and removed in one go, so the remover never needs to join the shared list.
    addBackHandler(handler)();
    // Gives Back an entry to leave, so a popstate still fires and the silent handler means
    // something.
    window.history.pushState({ page: 'later' }, '');
    await traverse(() => window.history.back());
    expect(handler).not.toHaveBeenCalled();
  });
});
