/*
 * Checks the shared count of onboarding writes still running, and the decision built on it whether
 * the way home passes the processing step. Tracked promises and callback follow-ups raise the
 * count until they settle, and waiters are released when it is back at zero. The count outlives a
 * single test, so each test settles what it opened.
 */
import {
  noteParkedWrites,
  onboardingWritesInFlight,
  onboardingWritesPending,
  trackOnboardingWrite,
  whenNoOnboardingWriteInFlight,
  withTrackedFollowUp,
} from '../OnboardingWrites';

function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (failure: Error) => void = () => undefined;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Five microtask turns let chained promise callbacks run without timers. A longer chain in the
 * code under test would need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('onboarding writes in flight', () => {
  it('are waited for until the last one settles, whether it went through or failed', async () => {
    const first = deferred();
    const second = deferred();
    void trackOnboardingWrite(first.promise);
    // The catch keeps the later rejection from counting as unhandled.
    void trackOnboardingWrite(second.promise).catch(() => undefined);
    let idle = false;
    void whenNoOnboardingWriteInFlight().then(() => (idle = true));
    first.resolve();
    await flush();
    expect(idle).toBe(false);
    second.reject(new Error('no reply'));
    await flush();
    expect(idle).toBe(true);
    expect(onboardingWritesInFlight()).toBe(0);
  });

  it('keep a callback’s follow-up in flight until it is done', async () => {
    const parking = deferred();
    // A callback that returns nothing adds nothing to the count; a returned promise counts at
    // once.
    const callback = withTrackedFollowUp((ok: boolean) => (ok ? undefined : parking.promise));
    callback(true);
    expect(onboardingWritesInFlight()).toBe(0);
    callback(false);
    expect(onboardingWritesInFlight()).toBe(1);
    parking.resolve();
    await flush();
    expect(onboardingWritesInFlight()).toBe(0);
  });

  // Only a known false together with a count of 0 skips the processing step.
  it.each([
    [undefined, 0, true],
    [true, 0, true],
    [false, 1, true],
    [false, 0, false],
  ])('with parked writes %s and %i in flight, the way home passes the processing step: %s', async (parked, inFlight, pending) => {
    noteParkedWrites(parked as boolean);
    const work = deferred();
    if (inFlight) void trackOnboardingWrite(work.promise);
    expect(onboardingWritesPending()).toBe(pending);
    work.resolve();
    await flush();
  });
});
