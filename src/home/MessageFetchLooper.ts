import type { AppStateStatus } from 'react-native';

export const MESSAGE_FETCH_INTERVAL_MS = 30_000;

/** The dashboard's message poll: one fetch at once (showing the list's loading state), then a
 * silent fetch every 30 s. At most one timer runs: a new start stops the old one first. */
export interface MessageFetchLooper {
  start(): void;
  stop(): void;
}

export function createMessageFetchLooper(
  fetch: (showLoading?: boolean) => void,
  intervalMs = MESSAGE_FETCH_INTERVAL_MS,
): MessageFetchLooper {
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  return {
    start() {
      stop();
      fetch(true);
      timer = setInterval(() => fetch(), intervalMs);
    },
    stop,
  };
}

/** What a change of the app state asks of the dashboard. */
export type AppStateStep = 'resume' | 'stop' | 'none';

// Back to "active" from "inactive" or "background" refreshes and restarts; only "background"
// stops the poll, "inactive" (a system dialog, the app switcher) leaves it running.
export function appStateStep(last: AppStateStatus, next: AppStateStatus): AppStateStep {
  if ((last === 'inactive' || last === 'background') && next === 'active') return 'resume';
  if (next === 'background') return 'stop';
  return 'none';
}
