/*
 * Checks the dashboard's fixed tab table and the two parts of its message polling, the app state
 * steps and the looper, without mounting a screen.
 */
import { DASHBOARD_TABS } from '../DashBoardTabs';
import { appStateStep, createMessageFetchLooper } from '../MessageFetchLooper';

describe('the tab table', () => {
  it('holds the five tabs in order with their glyphs and headers', () => {
    // Glyphs are compared as hexadecimal code points, since icon font characters can't be told
    // apart in a test's output.
    expect(DASHBOARD_TABS.map(({ name, glyph, header }) => [name, glyph.codePointAt(0)?.toString(16), header])).toEqual([
      ['Browse', 'e55a', 'none'],
      ['Message', 'e91c', 'own'],
      ['Match', 'e91d', 'none'],
      ['Deal', 'e91f', 'own'],
      ['Profile', 'e853', 'own'],
    ]);
  });
});

describe('app state steps', () => {
  // Going inactive is no stop, yet active after inactive is a resume, so `start` can reach a
  // looper that is still running.
  it.each`
    last            | next            | step
    ${'background'} | ${'active'}     | ${'resume'}
    ${'inactive'}   | ${'active'}     | ${'resume'}
    ${'active'}     | ${'active'}     | ${'none'}
    ${'active'}     | ${'inactive'}   | ${'none'}
    ${'active'}     | ${'background'} | ${'stop'}
    ${'inactive'}   | ${'background'} | ${'stop'}
  `('$last to $next: $step', ({ last, next, step }) => {
    expect(appStateStep(last, next)).toBe(step);
  });
});

describe('the message fetch looper', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs one timer however often it is started', () => {
    const fetch = jest.fn();
    const looper = createMessageFetchLooper(fetch, 30_000);
    looper.start();
    looper.start();
    // Each start fetches at once, but the second replaces the first timer: 30 seconds later the
    // total is 3, where two timers would make it 4.
    expect(fetch.mock.calls).toEqual([[true], [true]]);

    jest.advanceTimersByTime(30_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    looper.stop();
    looper.stop();
    jest.advanceTimersByTime(90_000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
