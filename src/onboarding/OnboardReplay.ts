import { hasParkedRequests, resendFailedRequests } from '../app/services/FailedRequestQueue';
import { whenNoOnboardingWriteInFlight } from '../app/services/OnboardingWrites';

// Each round sends everything parked; a further round only follows a write that failed while
// the last one ran. More rounds than this means writes keep failing behind the replay's back.
const MAX_ROUNDS = 10;

export const STILL_PARKED_MESSAGE = 'Onboarding writes are still being parked';

/**
 * Sends every parked onboarding write. Waits first for the writes still in flight, and goes
 * again while a write that failed late was parked behind the replay. Rejects at the first write
 * that does not go through; `goOn` false (the screen is gone) ends it quietly.
 */
export async function replayOnboardingWrites(goOn: () => boolean): Promise<boolean> {
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    await whenNoOnboardingWriteInFlight();
    if (!goOn()) return false;
    await resendFailedRequests();
    await whenNoOnboardingWriteInFlight();
    if (!goOn()) return false;
    if (!(await hasParkedRequests())) return true;
  }
  throw new Error(STILL_PARKED_MESSAGE);
}

/** One replay of the processing step: `done` once all went through, `failed` when one did not. */
export async function resumeFailedOperations(goOn: () => boolean, done: () => void, failed: () => void): Promise<void> {
  try {
    if ((await replayOnboardingWrites(goOn)) && goOn()) done();
  } catch (failure) {
    console.log('Error while resending failed requests:', failure instanceof Error ? failure.message : String(failure));
    if (goOn()) failed();
  }
}
