import { FrameHistory } from '../FrameHistory';

function state(history: FrameHistory) {
  return { current: history.current, back: history.canGoBack, forward: history.canGoForward };
}

describe('FrameHistory', () => {
  it('grows with new pages, steps back and forward, and drops the pages ahead on a new one', () => {
    const history = new FrameHistory();
    history.loaded('/help/');
    expect(state(history)).toEqual({ current: '/help/', back: false, forward: false });
    history.loaded('/help/');
    expect(history.canGoBack).toBe(false);

    history.loaded('/terms/');
    history.loaded('/privacy/');
    expect(history.step(-1)).toBe('/terms/');
    history.loaded('/terms/');
    expect(state(history)).toEqual({ current: '/terms/', back: true, forward: true });

    expect(history.step(1)).toBe('/privacy/');
    history.loaded('/privacy/');
    expect(state(history)).toEqual({ current: '/privacy/', back: true, forward: false });

    history.step(-1);
    history.loaded('/terms/');
    history.loaded('/contact/');
    expect(state(history)).toEqual({ current: '/contact/', back: true, forward: false });
    expect(history.step(1)).toBeUndefined();
  });

  it('has nowhere to step before the first page or past the last', () => {
    const history = new FrameHistory();
    expect(history.step(-1)).toBeUndefined();
    history.loaded('/only/');
    expect(history.step(-1)).toBeUndefined();
    // A step that was refused leaves the next load a new page.
    history.loaded('/next/');
    expect(state(history)).toEqual({ current: '/next/', back: true, forward: false });
  });
});
