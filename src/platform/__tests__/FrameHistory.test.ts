/*
 * Exercises the page history kept for a frame. A load is reported through loaded, with an address
 * when it can be read, and step announces a move before the load that completes it. The tests
 * therefore follow each accepted step with a loaded call; a load with no step pending is a new
 * page or a reload.
 */
import { FrameHistory } from '../FrameHistory';

function state(history: FrameHistory) {
  return { back: history.canGoBack, forward: history.canGoForward };
}

describe('FrameHistory', () => {
  it('grows with new pages, steps back and forward, and drops the pages ahead on a new one', () => {
    const history = new FrameHistory();
    history.loaded('/help/');
    expect(state(history)).toEqual({ back: false, forward: false });
    // The same readable address again is a reload, so no second entry appears.
    history.loaded('/help/');
    expect(history.canGoBack).toBe(false);

    history.loaded('/terms/');
    history.loaded('/privacy/');
    expect(history.step(-1)).toBe(true);
    history.loaded('/terms/');
    // The pages are help, terms and privacy with the position on terms, so one lies behind and one
    // ahead.
    expect(state(history)).toEqual({ back: true, forward: true });
    expect(history.current).toBe('/terms/');

    expect(history.step(1)).toBe(true);
    history.loaded('/privacy/');
    expect(state(history)).toEqual({ back: true, forward: false });

    history.step(-1);
    history.loaded('/terms/');
    // Loading from the middle cuts off privacy and leaves help, terms and contact, with the
    // position at the end.
    history.loaded('/contact/');
    expect(state(history)).toEqual({ back: true, forward: false });
    expect(history.step(1)).toBe(false);
  });

  it('counts every load of a page it cannot read as a new page, and steps through them', () => {
    const history = new FrameHistory();
    history.loaded();
    expect(state(history)).toEqual({ back: false, forward: false });
    history.loaded();
    history.loaded();
    expect(state(history)).toEqual({ back: true, forward: false });
    expect(history.current).toBeUndefined();

    history.step(-1);
    history.loaded();
    history.step(-1);
    history.loaded();
    // Three pages and two steps back put the position on the first one.
    expect(state(history)).toEqual({ back: false, forward: true });
    expect(history.step(-1)).toBe(false);

    // A readable page, then another origin, then the same readable page again: three pages.
    const mixed = new FrameHistory();
    mixed.loaded('/site/help/');
    mixed.loaded();
    mixed.loaded('/site/help/');
    mixed.step(-1);
    mixed.loaded();
    // The step back from the third page lands on the middle one, so both directions are open.
    expect(state(mixed)).toEqual({ back: true, forward: true });
  });

  it('has nowhere to step before the first page or past the last', () => {
    const history = new FrameHistory();
    expect(history.step(-1)).toBe(false);
    history.loaded('/only/');
    expect(history.step(-1)).toBe(false);
    // A step that was refused leaves the next load a new page.
    history.loaded('/next/');
    expect(state(history)).toEqual({ back: true, forward: false });
  });
});
