import { forgetPhotoFile } from '../../platform/PhotoFileStore';
import KeyValueStore from './KeyValueStore';
import { isMarkedFor, markedFor, ownedByStoredMember, storedMemberId } from './MemberStorage';
import { noteParkedWrites, trackOnboardingWrite } from './OnboardingWrites';
import RestUtil from './RestUtil';
import type { PhotoUpload, ReplyCallback } from './ServerReply';

// Kinds of parked onboarding writes; their order here is the replay order.
export const BASICINFO = 'basicinfo';
export const QUESTIONAIRE = 'questionaire';
export const QUESTIONAIRE_COMPLETE = 'questionaire_complete';
export const PHOTO_ALBUM = 'photo_album';
export const PHOTO_ALBUM_COMPLETE = 'photo_album_complete';
export const TAGLINE = 'tagline';
export const ABOUT_ME = 'about_me';

export type FailedRequestKind =
  | typeof BASICINFO
  | typeof QUESTIONAIRE
  | typeof QUESTIONAIRE_COMPLETE
  | typeof PHOTO_ALBUM
  | typeof PHOTO_ALBUM_COMPLETE
  | typeof TAGLINE
  | typeof ABOUT_ME;

/** Kind to parked payload; the two list kinds hold every failed payload in order. */
export type FailedRequestMap = Partial<Record<FailedRequestKind, unknown>>;

const REPLAY_ORDER: readonly FailedRequestKind[] = [
  BASICINFO,
  QUESTIONAIRE,
  QUESTIONAIRE_COMPLETE,
  PHOTO_ALBUM,
  PHOTO_ALBUM_COMPLETE,
  TAGLINE,
  ABOUT_ME,
];

const LIST_KINDS: readonly FailedRequestKind[] = [QUESTIONAIRE, PHOTO_ALBUM];

export const RESEND_FAILURE_MESSAGE = 'Unable to send request.';
const NOT_STORED_MESSAGE = 'The parked onboarding writes could not be stored';

type Outcome = (ok: boolean, reply?: unknown) => void;

function send(kind: FailedRequestKind, payload: unknown, done: Outcome): Promise<void> {
  const rest = new RestUtil();
  const callback: ReplyCallback = done;
  switch (kind) {
    case BASICINFO:
      return rest.basicInfo(payload as object, callback);
    case QUESTIONAIRE:
      return rest.submitAnswer(payload as object, callback);
    case QUESTIONAIRE_COMPLETE:
      return rest.completeQuestionnaire(payload as { id: string | number }, callback);
    case PHOTO_ALBUM:
      return rest.uploadPhoto(payload as PhotoUpload, done);
    case PHOTO_ALBUM_COMPLETE:
      return rest.notifyContextComplete(payload as string, callback);
    case TAGLINE:
      return rest.uploadTagline(payload as { tagline: string }, callback);
    case ABOUT_ME:
      return rest.uploadAboutMe(payload as { about: string }, callback);
  }
}

type Resent = 'sent' | 'refused' | 'failed';

// Sent: the callback said true and the reply (for a chain, its last one) has the number 200 as
// its code and no refusal in `fail_code`. Refused for good: a completed reply with a 4xx code, or
// code 200 with a refusal; sending it again would be refused again. Anything else may go through
// on a later try.
function judge(ok: boolean, reply: unknown): Resent {
  if (ok !== true || reply === null || typeof reply !== 'object') return 'failed';
  const { code, data } = reply as { code?: unknown; data?: { fail_code?: unknown } };
  if (typeof code !== 'number') return 'failed';
  const failCode = data?.fail_code;
  const refusal = failCode !== undefined && failCode !== null && failCode !== 0;
  if (code === 200) return refusal ? 'refused' : 'sent';
  return code >= 400 && code < 500 ? 'refused' : 'failed';
}

function describeRefusal(reply: unknown): string {
  const { code, data } = reply as { code?: unknown; data?: { fail_code?: unknown } };
  return `code ${String(code)} fail_code ${String(data?.fail_code)}`;
}

function resend(kind: FailedRequestKind, payload: unknown): Promise<Resent> {
  return new Promise((resolve) => {
    const failed = (failure: unknown) => {
      console.log(messageOf(failure));
      resolve('failed');
    };
    try {
      send(kind, payload, (ok, reply) => {
        const outcome = judge(ok, reply);
        if (outcome === 'refused') console.log(`Parked ${kind} write refused, dropped: ${describeRefusal(reply)}`);
        resolve(outcome);
      }).catch(failed);
    } catch (failure) {
      failed(failure);
    }
  });
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

// Another member's parked writes read as none, and the next store replaces them.
async function readMap(): Promise<FailedRequestMap> {
  const stored = await KeyValueStore.getValueAsString(KeyValueStore.ONBOARDING_FAILED_REQUESTS);
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const { memberId, ...map } = stored as Record<string, unknown>;
  return (await ownedByStoredMember(memberId)) ? (map as FailedRequestMap) : {};
}

async function signedIn(): Promise<boolean> {
  return Boolean(await KeyValueStore.getValue(KeyValueStore.SESSION_ID));
}

// Every read-change-store of the map runs on this chain, one at a time in call order, so
// overlapping parks and replay steps never store over each other's changes.
let mapChain: Promise<unknown> = Promise.resolve();

function holdsWrites(map: FailedRequestMap): boolean {
  return REPLAY_ORDER.some((kind) => {
    const entry = map[kind];
    return entry !== undefined && !(Array.isArray(entry) && entry.length === 0);
  });
}

// Writes whose parking failed in storage stay here for this run of the app, marked with their
// member, so the replay still sends them rather than losing them.
let held: { memberId: string | null; map: FailedRequestMap } = { memberId: null, map: {} };

async function heldForStoredMember(): Promise<FailedRequestMap> {
  return isMarkedFor(held.memberId, await storedMemberId()) ? held.map : {};
}

async function memberOrNone(): Promise<string | null> {
  try {
    return await storedMemberId();
  } catch {
    return null;
  }
}

/**
 * Runs one read-change-store step. `change` gives the map to store (null: store nothing) and the
 * step's result. Parked writes belong to the session that made them: once it is gone (a dead-session sign-out
 * wiped the storage) nothing is stored, so no write reaches the next member's replay.
 */
function changeMap<T>(
  change: (map: FailedRequestMap) => { store: FailedRequestMap | null; result: T },
  mustStore = false,
): Promise<T> {
  const step = mapChain.then(async () => {
    const read = await readMap();
    const { store, result } = change(read);
    let kept = read;
    if (store !== null) {
      if (await signedIn()) {
        const marked = markedFor(store, await storedMemberId());
        const stored = await KeyValueStore.setValueChecked(KeyValueStore.ONBOARDING_FAILED_REQUESTS, marked);
        if (!stored && mustStore) throw new Error(NOT_STORED_MESSAGE);
        if (stored) kept = store;
      } else {
        console.log('Failed onboarding requests not stored: signed out');
      }
    }
    noteParkedWrites(holdsWrites(kept) || holdsWrites(await heldForStoredMember()));
    return result;
  });
  mapChain = step.catch(() => noteParkedWrites(true));
  return step;
}

function sameWrite(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

// Removes exactly the write that was sent: the first equal item of a list, or a single payload
// only while it is still the one sent (a newer park replaces it and must stay).
function withoutSent(map: FailedRequestMap, kind: FailedRequestKind, sent: unknown): FailedRequestMap | null {
  const entry = map[kind];
  if (LIST_KINDS.includes(kind)) {
    if (!Array.isArray(entry)) return null;
    const index = entry.findIndex((item) => sameWrite(item, sent));
    if (index < 0) return null;
    const rest = entry.filter((_, at) => at !== index);
    const next = { ...map, [kind]: rest };
    if (rest.length === 0) delete next[kind];
    return next;
  }
  if (entry === undefined || !sameWrite(entry, sent)) return null;
  const next = { ...map };
  delete next[kind];
  return next;
}

function withParked(map: FailedRequestMap, kind: FailedRequestKind, payload: unknown): FailedRequestMap {
  if (!LIST_KINDS.includes(kind)) return { ...map, [kind]: payload };
  const list = Array.isArray(map[kind]) ? (map[kind] as unknown[]) : [];
  return { ...map, [kind]: [...list, payload] };
}

async function holdInMemory(kind: FailedRequestKind, payload: unknown): Promise<void> {
  const memberId = await memberOrNone();
  const map = isMarkedFor(held.memberId, memberId) ? held.map : {};
  held = { memberId, map: withParked(map, kind, payload) };
  noteParkedWrites(true);
}

/**
 * Parks a failed onboarding write. Never rejects: a storage fault is logged and the write is
 * held in memory for the replay. Counts as an onboarding write in flight until it is parked.
 */
export function markApiRequestFailure(kind: FailedRequestKind, payload: unknown): Promise<void> {
  return trackOnboardingWrite(
    changeMap((map) => ({ store: withParked(map, kind, payload), result: undefined }), true).catch(
      async (failure: unknown) => {
        console.log(messageOf(failure));
        await holdInMemory(kind, payload);
      },
    ),
  );
}

/**
 * A one-payload write went through: an older payload of its kind still parked (from an earlier
 * try) must not be replayed over it. Never rejects.
 */
export function markApiRequestSuccess(kind: FailedRequestKind): Promise<void> {
  if (LIST_KINDS.includes(kind)) return Promise.resolve();
  const forget = changeMap((map) => {
    if (map[kind] === undefined) return { store: null, result: undefined };
    const rest = { ...map };
    delete rest[kind];
    return { store: rest, result: undefined };
  }).then(
    () => {
      const { [kind]: _superseded, ...rest } = held.map;
      held = { ...held, map: rest };
    },
    (failure: unknown) => console.log(messageOf(failure)),
  );
  return trackOnboardingWrite(forget);
}

// The stored map with the writes held in memory: a held single payload is the newer one, held
// list items follow the stored ones.
function joined(map: FailedRequestMap, memory: FailedRequestMap): FailedRequestMap {
  const all: FailedRequestMap = { ...map };
  for (const kind of REPLAY_ORDER) {
    const entry = memory[kind];
    if (entry === undefined) continue;
    if (!LIST_KINDS.includes(kind)) {
      all[kind] = entry;
      continue;
    }
    const stored = Array.isArray(map[kind]) ? (map[kind] as unknown[]) : [];
    all[kind] = [...stored, ...(entry as unknown[])];
  }
  return all;
}

// The service holds the photo (or refused it for good): its kept bytes go.
async function forgetKeptPhoto(photo: PhotoUpload): Promise<void> {
  try {
    if (typeof photo?.uri === 'string') await forgetPhotoFile(photo.uri);
  } catch (failure) {
    console.log(messageOf(failure));
  }
}

function forgetHeld(kind: FailedRequestKind, sent: unknown): void {
  const rest = withoutSent(held.map, kind, sent);
  if (rest !== null) held = { ...held, map: rest };
}

function readStoredParked(): Promise<FailedRequestMap> {
  return changeMap((stored) => ({ store: null, result: stored }));
}

/** The write parked under a single kind (the newest one held in memory first), or undefined. */
export async function getParkedRequest(kind: FailedRequestKind): Promise<unknown> {
  return joined(await readStoredParked(), await heldForStoredMember())[kind];
}

/** Whether any write is parked (stored, or held in memory after a storage fault). */
export async function hasParkedRequests(): Promise<boolean> {
  return holdsWrites(await readStoredParked()) || holdsWrites(await heldForStoredMember());
}

/**
 * Sends every parked write in replay order, one at a time, removing each from the stored map
 * once it went through. Rejects with "Unable to send request." at the first that does not;
 * that write and all later ones stay parked, as do writes parked while the replay runs. Given
 * kinds, only those are sent (still in replay order).
 */
export async function resendFailedRequests(kinds: readonly FailedRequestKind[] = REPLAY_ORDER): Promise<void> {
  const stored = await changeMap((map) => ({ store: map, result: map }));
  const parked = joined(stored, await heldForStoredMember());
  for (const kind of REPLAY_ORDER.filter((each) => kinds.includes(each))) {
    const entry = parked[kind];
    if (entry === undefined) continue;
    const writes = LIST_KINDS.includes(kind) ? (Array.isArray(entry) ? entry : [entry]) : [entry];
    for (const write of writes) {
      if ((await resend(kind, write)) === 'failed') {
        throw new Error(RESEND_FAILURE_MESSAGE);
      }
      forgetHeld(kind, write);
      await changeMap((map) => ({ store: withoutSent(map, kind, write), result: undefined }));
      if (kind === PHOTO_ALBUM) await forgetKeptPhoto(write as PhotoUpload);
    }
  }
}

/** The questionnaire engine's own parked writes: answers, then the completion. */
export const QUESTIONNAIRE_KINDS: readonly FailedRequestKind[] = [QUESTIONAIRE, QUESTIONAIRE_COMPLETE];

const FailedRequestQueue = {
  markApiRequestFailure,
  markApiRequestSuccess,
  resendFailedRequests,
  hasParkedRequests,
  getParkedRequest,
};
export default FailedRequestQueue;
