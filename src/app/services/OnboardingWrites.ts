// Onboarding screens send their writes without waiting. Until a write has its reply and the
// caller's follow-up (parking it when it failed) is done, a replay could miss it: the processing
// step waits here until none is left in flight.

let inFlight = 0;
let idleWaiters: (() => void)[] = [];

// Whether parked writes may exist: unknown until the parked map was first read or changed.
let parked: boolean | undefined;

function settle(): void {
  inFlight -= 1;
  if (inFlight > 0) return;
  const waiters = idleWaiters;
  idleWaiters = [];
  waiters.forEach((wake) => wake());
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** Counts the work as in flight until it settles; gives the same result. */
export function trackOnboardingWrite<T>(work: Promise<T>): Promise<T> {
  inFlight += 1;
  work.then(settle, settle);
  return work;
}

/**
 * The callback, with the follow-up it may start kept in flight: a callback that returns a
 * promise (for instance one that parks the write after storing its file) is waited for too.
 */
export function withTrackedFollowUp<A extends unknown[]>(callback: (...args: A) => unknown): (...args: A) => void {
  return (...args: A) => {
    const followUp = callback(...args);
    if (isThenable(followUp)) {
      void trackOnboardingWrite(Promise.resolve(followUp));
    }
  };
}

export function onboardingWritesInFlight(): number {
  return inFlight;
}

/** Resolves once no onboarding write is in flight (at once when none is). */
export function whenNoOnboardingWriteInFlight(): Promise<void> {
  if (inFlight === 0) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

/** Kept by the parked-write queue whenever it reads or changes its map. */
export function noteParkedWrites(present: boolean): void {
  parked = present;
}

/** Whether the way to the home screen must pass through the replay of onboarding writes. */
export function onboardingWritesPending(): boolean {
  return inFlight > 0 || parked !== false;
}
