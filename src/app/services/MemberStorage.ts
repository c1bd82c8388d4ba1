import KeyValueStore from './KeyValueStore';

// Everything stored for a member belongs to the member recorded under "userId". In the browser the
// session dies with its tab while the rest of the storage stays, so the next member in that
// browser must not inherit the last one's data: it is wiped when another member's session is
// kept, and at a start with no session. Records that outlive a request (parked writes, unsent
// messages, the push registration) also carry their member, so a record that escaped a wipe is
// still not read as someone else's.

/** The member the stored data belongs to, or null when none is recorded. */
export async function storedMemberId(): Promise<string | null> {
  const id = await KeyValueStore.getValueAsString(KeyValueStore.USER_ID);
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** The record marked as this member's under `memberId`; unmarked while no member is recorded. */
export function markedFor<T extends object>(record: T, memberId: string | null): T & { memberId?: string } {
  return memberId === null ? record : { ...record, memberId };
}

/** Whether a record's mark names this member (null: none recorded, and the record has no mark). */
export function isMarkedFor(mark: unknown, memberId: string | null): boolean {
  return (mark ?? null) === memberId;
}

/** Whether a record marked with `mark` belongs to the member the storage belongs to now. */
export async function ownedByStoredMember(mark: unknown): Promise<boolean> {
  return isMarkedFor(mark, await storedMemberId());
}

// Claims run one at a time, so two replies arriving together wipe at most once.
let claims: Promise<void> = Promise.resolve();

/**
 * A session of this member is about to be kept. When the storage belongs to another member it is
 * wiped first (the advertising id stays); then it is recorded as this member's.
 */
export function claimStorageFor(memberId: string): Promise<void> {
  const claim = claims.then(async () => {
    const owner = await storedMemberId();
    if (owner === memberId) return;
    if (owner !== null) await KeyValueStore.clear();
    await KeyValueStore.setValue(KeyValueStore.USER_ID, memberId);
  });
  claims = claim.catch(() => undefined);
  return claim;
}

/** A start with no session: whatever a member left behind belongs to no one now. */
export function forgetStoredMember(): Promise<void> {
  const forget = claims.then(async () => {
    if ((await storedMemberId()) !== null) await KeyValueStore.clear();
  });
  claims = forget.catch(() => undefined);
  return forget;
}
