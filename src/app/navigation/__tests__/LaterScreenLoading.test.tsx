/*
 * Walks the screen loader through one start under fake timers: a failed load, the retry, the
 * warm-up and a later draw. The steps share the loader's module-level state, so their order
 * matters and none can run alone. The mocked import decides when a load fails or succeeds, and the
 * call counts of the mocked loaders show the warm-up's progress.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { importLaterScreens } from '../LaterScreenBundle';
import { LATER_SCREENS_RETRY_MS, laterScreen, laterScreensLoaded, loadLaterScreens } from '../LaterScreenLoading';

jest.mock('../LaterScreenBundle', () => ({ importLaterScreens: jest.fn() }));

function SplashStandIn({ note }: { note?: string }) {
  return <Text>{`splash ${note ?? ''}`.trim()}</Text>;
}

/**
 * Warm-up ignores what a loader returns, so two of these can return undefined.
 */
const loaders = { SplashScreen: jest.fn(() => SplashStandIn), LoginScreen: jest.fn(), SignupScreen: jest.fn() };
const bundle = { laterScreens: { SplashScreen: SplashStandIn }, laterScreenLoaders: loaders } as unknown as Awaited<
  ReturnType<typeof importLaterScreens>
>;

// The loader keeps what it loaded for the whole process, so this is one start, step by step.
it('shows an empty card on a route reached early, asks again a second after a failed load, then draws every route at once', async () => {
  jest.useFakeTimers();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(importLaterScreens).mockRejectedValueOnce(new Error('bundle did not arrive')).mockResolvedValue(bundle);
  const Splash = laterScreen('SplashScreen') as (props: { note?: string }) => React.JSX.Element;

  const early = render(<Splash />);
  // Advancing by zero lets the rejected promise settle and schedules the retry without firing it.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(log).toHaveBeenCalledWith('screens: bundle did not arrive');
  expect(laterScreensLoaded()).toBe(false);

  await act(async () => {
    await jest.advanceTimersByTimeAsync(LATER_SCREENS_RETRY_MS);
  });
  expect(screen.getByText('splash')).toBeTruthy();
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(laterScreensLoaded()).toBe(true);
  early.unmount();

  // The warm-up runs one screen's modules a task, each in its turn.
  const calls = () => Object.values(loaders).map((load) => load.mock.calls.length);
  // Drawing the splash read its component straight from laterScreens, so these counts come from
  // the warm-up alone.
  const seen = [calls()];
  for (let task = 0; task < 3; task += 1) {
    await act(async () => {
      await jest.advanceTimersToNextTimerAsync();
    });
    seen.push(calls());
  }
  expect(seen).toEqual([
    [0, 0, 0],
    [1, 0, 0],
    [1, 1, 0],
    [1, 1, 1],
  ]);

  await Promise.all([loadLaterScreens(), loadLaterScreens()]);
  render(<Splash note="with its props" />);
  expect(screen.getByText('splash with its props')).toBeTruthy();
  // One failed import and one successful one; the later loads and the second render reuse the kept
  // result.
  expect(importLaterScreens).toHaveBeenCalledTimes(2);

  log.mockRestore();
  jest.useRealTimers();
});
