/*
 * Sends the app's requests to the server and turns the replies into callback or promise results.
 * Most public methods pass a record to `request`, which encodes it and calls `hit`; `hit` adds the
 * session headers, has `send` do the network work, then keeps a new session id or signs out. The
 * photo upload calls `send` itself because its body is multipart. The sign-out generation is
 * shared by the whole module: a method notes it before its first wait and compares afterwards, so
 * that late replies of an ended session are dropped. Onboarding writes are additionally wrapped so
 * that they count as in flight.
 */
import { BuildType } from '../../platform/BuildType';
import { isIOS } from '../../platform/platform';
import { settings } from '../../platform/settings';
import { appendFile } from '../../platform/UploadFile';
import { logout } from '../actions/UserActions';
import { isMembershipAddress } from '../widgets/MembershipPageMessages';
import { resetStack } from '../navigation/navigationRef';
import { store } from '../store';
import { encodeForm } from './FormEncoding';
import KeyValueStore from './KeyValueStore';
import { claimStorageFor } from './MemberStorage';
import { trackOnboardingWrite, withTrackedFollowUp } from './OnboardingWrites';
import type {
  BrowseListData,
  ChangeEmailFailure,
  ConversationData,
  CropReply,
  DealBreakerReplies,
  ErrorRecord,
  JewelCounts,
  JewelCountsData,
  NotificationSettingsData,
  OnboardingStatusData,
  PasswordResetData,
  PasswordResetFailure,
  PhotoAlbum,
  PhotoAlbumData,
  PhotoUpload,
  PhotoUploadData,
  PushRegistrationData,
  QuestionDetailData,
  QuestionnaireData,
  QuestionnaireReply,
  RefreshData,
  ReplyCallback,
  RequestFailure,
  ServerReply,
  UserProfileData,
} from './ServerReply';

export const END_POINT = settings.endPoint;

// Reason codes of a member report.
export const REPORT_TEXT = 1;
export const REPORT_PHOTO = 2;
export const REPORT_LINK = 3;
export const REPORT_MESSAGE = 4;
export const REPORT_PROFILE = 5;

/**
 * `reportBlockProfile` looks the reason up here and falls back to an empty text for a code without
 * an entry, so a new reason code needs its entry as well.
 */
const REPORT_REASONS: Record<number, string> = {
  [REPORT_TEXT]: 'text',
  [REPORT_PHOTO]: 'picture',
  [REPORT_LINK]: 'links',
  [REPORT_MESSAGE]: 'message',
  [REPORT_PROFILE]: 'profile',
};

const REQUEST_TIMEOUT_MS = 30000;
/**
 * 24 × 60 × 60 × 1000 ms, which is one day.
 */
const REFRESH_INTERVAL_MS = 86400000;

/**
 * `send` throws this text or one of the next two, and `request` hands the message on unchanged as
 * `error`, so rewording one changes what callbacks receive.
 */
export const TIMEOUT_MESSAGE = 'Network request timed out';
export const NO_REPLY_MESSAGE = 'No reply from the server';
export const UNREADABLE_REPLY_MESSAGE = "The server's reply could not be read";
export const SIGNED_OUT_MESSAGE = 'The session has ended';
export const UNSENDABLE_TEXT_MESSAGE = 'The text holds a character that cannot be sent';
const INVALID_USER_ID = 'Invalid userId';
const INVALID_QUESTION_ID = 'Invalid questionId';
const RESET_PASSWORD_FAILED = 'Reset password failed';
const UNKNOWN_ERROR = 'Unknown error';

type Method = 'GET' | 'POST' | 'DELETE';

export interface SessionHeaders {
  'X-DEVICE-TYPE': string;
  'X-APP-VERSION': string;
  'X-API-KEY': string;
  'Content-Type': string;
  'X-SESSION-DORVEX': string;
  'X-SESSION-ID': string;
}

/**
 * `ok` says that the request went through, not that the server agreed: a refusal with a non-zero
 * `fail_code` is still `ok: true`. The reply is undefined when the server answered with code 500.
 */
type Outcome<D extends object> =
  | { ok: true; reply: ServerReply<D> | undefined }
  | { ok: false; error: string };

/**
 * Here `ok` carries the verdict on the reply, so a refusal arrives as false. The methods that
 * finish through `report` pass true for a refusal and leave the judging to the caller.
 */
type JudgedCallback<R> = (ok: boolean, result: R) => void;

// Bumped by every sign-out. A reply to a request sent before the latest sign-out belongs to
// a dead session: neither the session id it carries nor anything else of it is stored.
let signOutGeneration = 0;

/** The sign-out generation now; a reply to a request sent in an earlier one is stale. */
export function currentSignOutGeneration(): number {
  return signOutGeneration;
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function isRefusal(reply: ServerReply): boolean {
  // The comparison is strict. A missing or null `fail_code` and the number 0 are no refusal; 3 is
  // one, and so would be the text "0".
  const failCode = reply.data?.fail_code;
  return failCode !== undefined && failCode !== null && failCode !== 0;
}

/** Code 200 and no non-zero `fail_code`. */
function isHandled(reply: ServerReply | undefined): boolean {
  return reply !== undefined && reply.code === 200 && !isRefusal(reply);
}

/** Code 200 and `fail_code` 0. */
function succeeded(reply: ServerReply | undefined): boolean {
  // Stricter than `isHandled`: a reply with code 200 and no `fail_code` is handled but has not
  // succeeded. Swapping the two changes the outcome for such replies.
  return reply !== undefined && reply.code === 200 && reply.data?.fail_code === 0;
}

function describeReply(reply: ServerReply | undefined): string {
  if (reply === undefined) {
    return 'no reply';
  }
  return `code ${reply.code} error "${reply.error}" fail_code ${reply.data?.fail_code}`;
}

/** A member, photo or question id as a path segment: digits only, else refused. */
function idSegment(id: unknown): string | null {
  // 42 and "42" both give "42". Null, "", -1, 1.5 and "12/3" give null, so an id cannot add path
  // segments or a query to the address it is put into.
  const text = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  return /^\d+$/.test(text) ? encodeURIComponent(text) : null;
}

function failureOf(outcome: Outcome<object>): RequestFailure {
  // Meant for an outcome already known to have no usable reply. An `ok` outcome is described as a
  // missing reply without looking at it, so test for undefined before calling this.
  return { error: outcome.ok ? NO_REPLY_MESSAGE : outcome.error };
}

async function readSessionId(): Promise<string | null> {
  // The stored value is read as JSON. A missing value, unreadable JSON, a value that is not a
  // string and an empty string all count as having no session, so callers have a single null to
  // test.
  const stored = await KeyValueStore.getValue(KeyValueStore.SESSION_ID);
  if (!stored) {
    return null;
  }
  try {
    const id: unknown = JSON.parse(stored);
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

async function readDeviceId(): Promise<unknown> {
  return KeyValueStore.getValueAsString(KeyValueStore.ADVERTISEMENT_ID);
}

function deviceType(): string {
  return isIOS() ? 'IOS' : 'Android';
}

async function nextRefreshDue(): Promise<void> {
  // Counted from now, so each successful log-in or refresh pushes the due time a full interval
  // ahead.
  await KeyValueStore.setValue(KeyValueStore.NEXT_REFRESH, Date.now() + REFRESH_INTERVAL_MS);
}

/**
 * One request with the 30,000 ms timeout; the body is parsed as JSON whatever the status. A
 * failure carries one of three texts a member can read, never the browser's or the parser's.
 */
async function send(url: string, init: RequestInit): Promise<ServerReply> {
  const controller = new AbortController();
  // An abort and a broken connection both end up in the same `catch`; this flag is what tells them
  // apart when the message is chosen.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  let text: string;
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    // Reading the body stays inside the `try` and before the timer is cleared, so the time limit
    // also covers a reply whose headers arrive but whose body stalls.
    text = await response.text();
  } catch {
    throw new Error(timedOut ? TIMEOUT_MESSAGE : NO_REPLY_MESSAGE);
  } finally {
    // Runs on success and on failure; otherwise the timer would still fire later and abort a
    // finished request.
    clearTimeout(timer);
  }
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new Error(UNREADABLE_REPLY_MESSAGE);
  }
  // Valid JSON is not enough: `null`, `12` or `[]` would parse, but callers read `code` and `data`
  // from the result, so anything other than a plain object is refused here.
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new Error(UNREADABLE_REPLY_MESSAGE);
  }
  return reply as ServerReply;
}

export default class RestUtil {
  private static instance: RestUtil | undefined;

  constructor() {
    // Returning an object from a constructor replaces the new one, so `new RestUtil()` gives the
    // first instance again wherever it is called.
    if (RestUtil.instance) {
      return RestUtil.instance;
    }
    RestUtil.instance = this;
  }

  // ---- transport ----

  async getSessionHeaders(): Promise<SessionHeaders> {
    // Read from storage for each request, so an id stored by one reply is used by the next
    // request. Without a session the header is sent empty, which is the case for a first log-in.
    const sessionId = await readSessionId();
    return {
      'X-DEVICE-TYPE': deviceType(),
      'X-APP-VERSION': BuildType.VERSION,
      'X-API-KEY': settings.apiKey,
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-SESSION-DORVEX': '',
      'X-SESSION-ID': sessionId ?? '',
    };
  }

  encode(record: object, prefix?: string): string {
    return encodeForm(record, prefix);
  }

  async hit<D extends object = object>(
    method: Method,
    url: string,
    body?: string | null,
    storeSession = true,
  ): Promise<ServerReply<D> | undefined> {
    // Taken before the first `await`. If it were read after the headers, a sign-out during that
    // wait would go unnoticed and the reply would pass as current.
    const generation = signOutGeneration;
    const headers = await this.getSessionHeaders();
    const reply = (await send(url, {
      method,
      headers: { ...headers },
      body: body ?? undefined,
    })) as ServerReply<D>;
    // A session is kept only from a reply that states `fail_code` 0; a missing `fail_code` does
    // not do. Callers whose reply must not replace the session pass `storeSession` as false.
    if (reply.code === 200 && reply.data?.fail_code === 0 && reply.session && storeSession) {
      const sessionId = reply.session.session_id;
      if (generation === signOutGeneration && typeof sessionId === 'string' && sessionId !== '') {
        await this.keepSession(sessionId, reply.session.uid, generation);
      }
      // A stale reply is returned too, with its session id left out of storage; `request` is the
      // one that turns it into a failure.
      return reply;
    }
    // This is the `code` in the reply body, not the HTTP status, which is not looked at.
    if (reply.code === 500) {
      // A dead session of a request sent before the latest sign-out is not the current one.
      if (generation === signOutGeneration && (await readSessionId())) {
        // Needs a stored session, so a code 500 during log-in without one does not reset the
        // screens. `signOut` raises the generation at once, so a later code 500 from a request of
        // the same session fails the check above and does not sign out again.
        await this.signOut();
      }
      return undefined;
    }
    return reply;
  }

  // The storage goes to the session's member before the session id is kept in it.
  private async keepSession(sessionId: string, memberId: unknown, generation: number): Promise<void> {
    // A `uid` that is not made of digits skips the claim, but the session id is still stored
    // below.
    const member = idSegment(memberId) === null ? null : String(memberId);
    if (member !== null) {
      await claimStorageFor(member);
    }
    // Compared again because claiming the storage takes time. A sign-out in between would
    // otherwise be followed by the dead session id being written back into the wiped storage.
    if (generation === signOutGeneration) {
      await KeyValueStore.setValue(KeyValueStore.SESSION_ID, sessionId);
    }
  }

  /** The session is dead: wipe it, show the log-in page with its expiry notice, reset the store. */
  async signOut(): Promise<void> {
    // Raised before the first `await`, so replies that arrive while the storage is being cleared
    // already count as stale and cannot write into it.
    signOutGeneration += 1;
    try {
      // The wipe is done before the log-in page can take the next member's session.
      await KeyValueStore.clear().catch((failure: unknown) => {
        console.log(`signOut: clearing storage failed: ${messageOf(failure)}`);
      });
      resetStack([{ name: 'SplashScreen' }, { name: 'LoginScreen', params: { sessionExpired: true } }], 1);
      store.dispatch(logout());
    } catch (failure) {
      // Logged and not thrown, because `hit` awaits this method and should still report its code
      // 500 as a missing reply.
      console.log(`signOut failed: ${messageOf(failure)}`);
    }
  }

  /** Debug hook for request and reply descriptions; deliberately silent. */
  printDevLog(_text: string): void {}

  private async request<D extends object>(
    method: Method,
    path: string,
    record?: object,
    storeSession = true,
  ): Promise<Outcome<D>> {
    this.printDevLog(`${method} ${path}`);
    const generation = signOutGeneration;
    let body: string | undefined;
    try {
      // Encoding has its own `try` so that a failure here gets its own message and nothing is
      // sent. Without a record the request goes out with no body.
      body = record === undefined ? undefined : this.encode(record);
    } catch (failure) {
      // The encoder's own text means nothing to the member.
      this.printDevLog(`${path} not encoded: ${messageOf(failure)}`);
      return { ok: false, error: UNSENDABLE_TEXT_MESSAGE };
    }
    try {
      // `hit` compares generations for what it stores; the check below repeats the comparison for
      // what the caller gets to see.
      const reply = await this.hit<D>(method, END_POINT + path, body, storeSession);
      this.printDevLog(`${path}: ${describeReply(reply)}`);
      // A reply to a request of a session signed out since belongs to no one now: nothing of it is
      // stored or shown.
      if (reply !== undefined && generation !== signOutGeneration) {
        return { ok: false, error: SIGNED_OUT_MESSAGE };
      }
      // The reply may be undefined here. After a code 500 `hit` may have signed out and raised the
      // generation, yet the result stays `ok` without a reply, not the signed-out failure. Callers
      // therefore have to allow for undefined.
      return { ok: true, reply };
    } catch (failure) {
      this.printDevLog(`${path} failed: ${messageOf(failure)}`);
      return { ok: false, error: messageOf(failure) };
    }
  }

  /** Completion result: (true, reply) whenever the request went through. */
  private report<D extends object>(callback: ReplyCallback<D>, outcome: Outcome<D>): void {
    if (outcome.ok) {
      // True also for refusals, and for a code 500, where the callback gets `(true, undefined)`.
      // Callers have to read `code` and `fail_code` themselves.
      callback(true, outcome.reply);
    } else {
      callback(false, { error: outcome.error });
    }
  }

  private async complete<D extends object>(
    callback: ReplyCallback<D>,
    method: Method,
    path: string,
    record?: object,
  ): Promise<void> {
    this.report(callback, await this.request<D>(method, path, record));
  }

  /** An onboarding write that, once handled, tells the server its context is complete. */
  private async chained(
    path: string,
    record: object,
    context: string,
    callback: ReplyCallback,
  ): Promise<void> {
    // Three endings, with one callback call each: no reply gives false, a refusal gives true with
    // the refusing reply, and a handled write passes the callback on to the completion request.
    const outcome = await this.request('POST', path, record);
    if (!outcome.ok || outcome.reply === undefined) {
      callback(false, failureOf(outcome));
    } else if (isHandled(outcome.reply)) {
      // The caller then sees the reply to "/onboarding/complete", not the one to its own write. If
      // the completion fails, the callback reports failure although the write itself was accepted.
      await this.notifyContextComplete(context, callback);
    } else {
      callback(true, outcome.reply);
    }
  }

  private async judgedByCode(
    callback: JudgedCallback<ErrorRecord>,
    method: Method,
    path: string,
    record?: object,
  ): Promise<void> {
    const outcome = await this.request(method, path, record);
    if (!outcome.ok) {
      callback(false, { error: outcome.error });
      return;
    }
    // An empty `error` text becomes null. After a code 500 there is no reply, which gives false
    // with a null error.
    callback(isHandled(outcome.reply), { error: outcome.reply?.error || null });
  }

  // ---- authentication ----

  signUp(email: string, password: string, callback: ReplyCallback): Promise<void> {
    return this.withEmail('/authentication/registerwithemail', email, password, callback);
  }

  login(email: string, password: string, callback: ReplyCallback): Promise<void> {
    return this.withEmail('/authentication/loginwithemail', email, password, callback);
  }

  private async withEmail(
    path: string,
    email: string,
    password: string,
    callback: ReplyCallback,
  ): Promise<void> {
    // Taken before the device id is read, so it covers a longer span than the check inside
    // `request`: a sign-out during that read also ends the attempt.
    const generation = signOutGeneration;
    const deviceId = await readDeviceId();
    const outcome = await this.request('POST', path, { email, password, device_id: deviceId });
    if (generation !== signOutGeneration) {
      callback(false, { error: SIGNED_OUT_MESSAGE });
      return;
    }
    // By now `hit` has stored the session and claimed the storage for the member, so the address
    // and the refresh time are written into that member's storage. A refused log-in writes
    // neither, but is still reported as `(true, reply)`.
    if (outcome.ok && isHandled(outcome.reply)) {
      await KeyValueStore.setValue(KeyValueStore.EMAIL_ID, email);
      await nextRefreshDue();
    }
    this.report(callback, outcome);
  }

  async resetPassword(
    email: string,
    callback: (ok: boolean, result?: ServerReply<PasswordResetData> | PasswordResetFailure) => void,
  ): Promise<void> {
    const outcome = await this.request<PasswordResetData>(
      'POST',
      '/authentication/resetpassword',
      { email },
      false,
    );
    if (!outcome.ok) {
      callback(false, { error: outcome.error });
      return;
    }
    const reply = outcome.reply;
    // Two levels have to agree: the outer reply must be handled and the inner `response.code` must
    // be 0. Code 200 with an inner code of 1 is a failure with `refused` true.
    if (reply !== undefined && isHandled(reply) && reply.data?.response?.code === 0) {
      callback(true, reply);
      return;
    }
    // Only a handled reply refuses the address; any other answer says nothing about it.
    const refused = reply?.code === 200;
    // The server's own text about the address is used when there is one; otherwise the general
    // failure text stands in for it.
    const message = refused ? reply.data?.response?.errors?.email : undefined;
    callback(false, { error: message || RESET_PASSWORD_FAILED, refused });
  }

  fbLogin(accessToken: string, callback: ReplyCallback): Promise<void> {
    return this.withFacebook('/authentication/loginwithfacebook', accessToken, callback);
  }

  fbRegister(accessToken: string, callback: ReplyCallback): Promise<void> {
    return this.withFacebook('/authentication/registerwithfacebook', accessToken, callback);
  }

  private async withFacebook(path: string, accessToken: string, callback: ReplyCallback): Promise<void> {
    const generation = signOutGeneration;
    const deviceId = await readDeviceId();
    const outcome = await this.request('POST', path, { access_token: accessToken, device_id: deviceId });
    if (generation !== signOutGeneration) {
      callback(false, { error: SIGNED_OUT_MESSAGE });
      return;
    }
    const reply = outcome.ok ? outcome.reply : undefined;
    // Judged by `data.success` together with `fail_code`; the reply's `code` is not consulted,
    // unlike in the e-mail log-in.
    if (reply?.data?.success && !isRefusal(reply)) {
      await KeyValueStore.setValue(KeyValueStore.FB_ACCESS_TOKEN, accessToken);
      await nextRefreshDue();
    }
    this.report(callback, outcome);
  }

  async logout(): Promise<ServerReply> {
    const outcome = await this.request('GET', '/authentication/logout');
    if (!outcome.ok) {
      throw new Error(outcome.error);
    }
    const reply = outcome.reply;
    if (reply === undefined) {
      throw new Error(UNKNOWN_ERROR);
    }
    if (!isHandled(reply)) {
      throw new Error(reply.error || UNKNOWN_ERROR);
    }
    // Raised only once the server has confirmed, so a failed log-out leaves the session usable.
    // From here on, replies still under way for the old session are dropped. The stored session id
    // is not removed by this method.
    signOutGeneration += 1;
    return reply;
  }

  /** Never fails toward the caller; gives the request's failure text when no reply came. */
  async refreshToken(): Promise<string | null> {
    const generation = signOutGeneration;
    // `storeSession` is false because this reply carries the new id in `data.id`, and the method
    // stores it itself after its own checks.
    const outcome = await this.request<RefreshData>('GET', '/authentication/refresh', undefined, false);
    if (!outcome.ok) {
      console.log(`refresh failed: ${outcome.error}`);
      return outcome.error;
    }
    const reply = outcome.reply;
    const sessionId = reply?.data?.id;
    if (!succeeded(reply) || typeof sessionId !== 'string' || sessionId === '') {
      console.log('refresh failed');
      // Null also stands for a successful refresh, so a caller cannot read success from the
      // result; a text means that the request itself failed.
      return null;
    }
    // A sign-out during the request must win: storing the id now would bring the ended session
    // back.
    if (generation === signOutGeneration) {
      await KeyValueStore.setValue(KeyValueStore.SESSION_ID, sessionId);
      await nextRefreshDue();
    }
    return null;
  }

  // ---- onboarding ----

  async getOnboardingStatus(): Promise<ServerReply<OnboardingStatusData> | undefined> {
    const outcome = await this.request<OnboardingStatusData>('GET', '/onboarding/status');
    if (!outcome.ok) {
      throw new Error(outcome.error);
    }
    return outcome.reply;
  }

  // Onboarding writes stay counted as in flight until their callback and its follow-up are
  // done, so the replay of parked writes never starts while one may still be parked.
  private onboardingWrite<A extends unknown[]>(
    callback: (...args: A) => unknown,
    send: (tracked: (...args: A) => void) => Promise<void>,
  ): Promise<void> {
    // `send` is the parameter here and hides the module's function of that name. It runs at once
    // and its promise is handed to the tracker, while the wrapped callback covers the work that
    // follows the reply.
    return trackOnboardingWrite(send(withTrackedFollowUp(callback)));
  }

  basicInfo(fields: object, callback: ReplyCallback): Promise<void> {
    return this.onboardingWrite(callback, (tracked) =>
      this.chained('/onboarding/basicinfo', fields, 'profile', tracked),
    );
  }

  notifyContextComplete(context: string, callback: ReplyCallback): Promise<void> {
    // Also reached from `chained`, whose callback is already wrapped; the completion is then
    // tracked as a second write inside the first.
    return this.onboardingWrite(callback, (tracked) =>
      this.complete(tracked, 'POST', '/onboarding/complete', { context }),
    );
  }

  uploadTagline(record: { tagline: string }, callback: ReplyCallback): Promise<void> {
    return this.onboardingWrite(callback, (tracked) =>
      this.chained('/onboarding/headline', { tagline: record.tagline }, 'headline', tracked),
    );
  }

  uploadAboutMe(record: { about: string }, callback: ReplyCallback): Promise<void> {
    return this.onboardingWrite(callback, (tracked) =>
      this.chained('/onboarding/about', { about: record.about }, 'about', tracked),
    );
  }

  // ---- questionnaires ----

  async loadQuestions(
    kind: number = 0,
    callback: (ok: boolean, reply: QuestionnaireReply | RequestFailure) => void,
  ): Promise<void> {
    // Kinds other than 1 and 2 load the onboarding questions, and `resumeQuestionId` falls back in
    // the same way. Keep the two in step, or the resume point would belong to another
    // questionnaire.
    const path =
      kind === 1
        ? '/questionnaire/load/matchmaker_questions/2'
        : kind === 2
          ? '/questionnaire/load/user_feedback'
          : '/questionnaire/load/onboarding';
    const outcome = await this.request<QuestionnaireData>('GET', path);
    if (!outcome.ok || outcome.reply === undefined) {
      callback(false, failureOf(outcome));
      return;
    }
    let skipTo: unknown;
    // A stored resume point that is not valid JSON makes the load fail with the parser's message,
    // although the questions did arrive.
    try {
      skipTo = await this.resumeQuestionId(kind);
    } catch (failure) {
      callback(false, { error: messageOf(failure) });
      return;
    }
    // The reply is copied and `skipTo` added, also for a refusal, so the caller still has to check
    // `code`. An empty `skipTo` means there is no stored resume point.
    callback(true, { ...outcome.reply, skipTo });
  }

  private async resumeQuestionId(kind: number): Promise<unknown> {
    if (kind === 2) {
      return '';
    }
    const key =
      kind === 1 ? KeyValueStore.FIRST_UNANSWERED_MATCH_QUESTION : KeyValueStore.FIRST_UNANSWERED_QUESTION;
    const stored = await KeyValueStore.getValue(key);
    return stored ? JSON.parse(stored) : '';
  }

  submitAnswer(answer: object, callback: ReplyCallback): Promise<void> {
    return this.onboardingWrite(callback, (tracked) =>
      this.complete(tracked, 'POST', '/questionnaire/answer', answer),
    );
  }

  completeQuestionnaire(record: { id: string | number }, callback: ReplyCallback): Promise<void> {
    return this.onboardingWrite(callback, (tracked) =>
      this.chained('/questionnaire/complete', { id: record.id }, 'questionnaire', tracked),
    );
  }

  async loadQuestionDetail(
    questionId: string | number | null | undefined,
    callback: ReplyCallback<QuestionDetailData>,
  ): Promise<void> {
    // A missing or malformed id is answered through the callback without a request being sent.
    const segment = idSegment(questionId);
    if (segment === null) {
      callback(false, { error: INVALID_QUESTION_ID });
      return;
    }
    await this.complete(callback, 'GET', `/questionnaire/question//${segment}`);
  }

  // ---- photos ----

  uploadPhoto(photo: PhotoUpload, callback: JudgedCallback<CropReply | ErrorRecord>): Promise<void> {
    return this.onboardingWrite(callback, (tracked) => this.sendPhoto(photo, tracked));
  }

  private async sendPhoto(
    photo: PhotoUpload,
    callback: JudgedCallback<CropReply | ErrorRecord>,
  ): Promise<void> {
    const generation = signOutGeneration;
    let reply: ServerReply<PhotoUploadData>;
    try {
      const sessionId = await readSessionId();
      const form = new FormData();
      form.append('make_profile', photo.isProfile ? '1' : '0');
      await appendFile(form, 'pic_url_append', { uri: photo.uri, type: 'image/jpeg', name: 'image' });
      this.printDevLog('POST /photos/upload');
      // Multipart: the HTTP client sets the content type with its boundary.
      reply = (await send(END_POINT + '/photos/upload', {
        method: 'POST',
        headers: {
          'X-DEVICE-TYPE': deviceType(),
          'X-API-KEY': settings.apiKey,
          'X-SESSION-DORVEX': '',
          'X-SESSION-ID': sessionId ?? '',
        },
        body: form,
      })) as ServerReply<PhotoUploadData>;
      this.printDevLog(`/photos/upload: ${describeReply(reply)}`);
    } catch (failure) {
      callback(false, { error: messageOf(failure) });
      return;
    }
    if (generation !== signOutGeneration) {
      callback(false, { error: SIGNED_OUT_MESSAGE });
      return;
    }
    if (!isHandled(reply)) {
      callback(false, { error: reply.error || null });
      return;
    }
    const photoId = reply.data?.adt;
    // Tested against undefined and null, not for truthiness, so an id of 0 still goes on to the
    // crop.
    if (photoId === undefined || photoId === null) {
      callback(false, { error: 'The upload reply carries no photo id' });
      return;
    }
    // `Number` allows for an id sent as text: "57" passes and 1 does not. The address is stored
    // before the crop and stays stored if the crop fails.
    if (photo.isProfile && Number(photoId) > 1) {
      await KeyValueStore.setValue(KeyValueStore.TEMP_PROFILE_PIC_URL, reply.data?.img_url);
    }
    await this.cropPhoto(photoId, photo.size, callback);
  }

  async cropPhoto(
    photoId: number | string,
    size: number,
    callback: JudgedCallback<CropReply | ErrorRecord>,
  ): Promise<void> {
    console.log(`cropPhoto ${photoId} ${size}`);
    // A square from the top left corner, unrotated: a size of 600 covers 0 to 600 in both
    // directions.
    const outcome = await this.request('POST', '/photos/crop', {
      adt: photoId,
      x: 0,
      y: 0,
      w: size,
      h: size,
      degree: 0,
    });
    if (!outcome.ok) {
      callback(false, { error: outcome.error });
    } else if (outcome.reply !== undefined && isHandled(outcome.reply)) {
      // The photo id is added to the crop reply so that the callback of an upload learns which id
      // the new photo was given.
      callback(true, { ...outcome.reply, adt: photoId });
    } else {
      callback(false, { error: outcome.reply?.error || null });
    }
  }

  async getPhotos(callback: JudgedCallback<PhotoAlbum>): Promise<void> {
    const outcome = await this.request<PhotoAlbumData>('GET', '/photos/album');
    if (!outcome.ok) {
      // Both lists are arrays in every outcome, so a caller can go through them without testing
      // `ok` first.
      callback(false, { album: [], pending_photos: [], error: outcome.error });
      return;
    }
    const reply = outcome.reply;
    const ok = isHandled(reply);
    callback(ok, {
      album: ok ? (reply?.data?.album ?? []) : [],
      pending_photos: ok ? (reply?.data?.pending_photos ?? []) : [],
      error: reply?.error || null,
    });
  }

  async setAsProfilePic(photoId: number | string, callback: JudgedCallback<ErrorRecord>): Promise<void> {
    await this.judgedByCode(callback, 'POST', '/profile/setprofilepicture', { image_id: photoId });
  }

  async deletePicture(photoId: number | string, callback: JudgedCallback<ErrorRecord>): Promise<void> {
    const segment = idSegment(photoId);
    if (segment === null) {
      callback(false, { error: 'Invalid photo id' });
      return;
    }
    await this.judgedByCode(callback, 'DELETE', `/profile/deletepicture/${segment}`);
  }

  async reorderPhotos(photoIds: (number | string)[], callback: JudgedCallback<ErrorRecord>): Promise<void> {
    await this.judgedByCode(callback, 'POST', '/profile/reorderpictures', { order: photoIds });
  }

  // ---- profiles ----

  /** Own profile when the id is null or absent; the empty id also reads the own profile. */
  async loadUserProfile(
    memberId: number | string | null | undefined,
    callback: ReplyCallback<UserProfileData>,
  ): Promise<void> {
    let path = '/profile/userprofile';
    // Tested before `idSegment`, which would refuse the empty id. Null gives
    // "/profile/userprofile", "" gives the same with a closing slash, 42 gives
    // "/profile/userprofile/42", and "abc" fails without a request.
    if (memberId === '') {
      path += '/';
    } else if (memberId !== null && memberId !== undefined) {
      const segment = idSegment(memberId);
      if (segment === null) {
        callback(false, { error: INVALID_USER_ID });
        return;
      }
      path += `/${segment}`;
    }
    await this.complete(callback, 'GET', path);
  }

  async updateSubscriptionURL(): Promise<void> {
    const outcome = await this.request<UserProfileData>('GET', '/profile/userprofile');
    if (!outcome.ok || !isHandled(outcome.reply)) {
      return;
    }
    const subscription = outcome.reply?.data?.profile?.subscription;
    if (!subscription) {
      return;
    }
    // An address that fails the check is not stored and leaves the previously stored one in place;
    // the premium value below is written either way.
    if (isMembershipAddress(subscription.payment_page_url)) {
      await KeyValueStore.setValue(KeyValueStore.PAYMENT_URL, subscription.payment_page_url);
    }
    await KeyValueStore.setValue(KeyValueStore.PREMIUM, JSON.stringify(subscription.premium?.unlocked));
  }

  async editUserProfile(fields: object | null | undefined, callback: ReplyCallback): Promise<void> {
    // With nothing to change, no request is sent and the callback is not called, so a caller must
    // not wait for it in that case.
    if (!fields || Object.keys(fields).length === 0) {
      return;
    }
    await this.complete(callback, 'POST', '/profile/edit', fields);
  }

  reportBlockProfile(
    memberId: number | string,
    block: boolean,
    reason: number,
    callback: ReplyCallback,
  ): Promise<void> {
    // The reason counts only for a report: blocking sends an empty one whatever was passed, while
    // a report with `REPORT_PHOTO` sends "picture".
    const record = block
      ? { block: 1, id: memberId, 'reasons[]': '' }
      : { block: 0, id: memberId, 'reasons[]': REPORT_REASONS[reason] ?? '' };
    return this.complete(callback, 'POST', '/profile/report', record);
  }

  // ---- browse ----

  loadBrowseUserList(callback: ReplyCallback<BrowseListData>): Promise<void> {
    return this.complete(callback, 'GET', '/browse/list');
  }

  async markMatch(
    memberId: number | string,
    keep: boolean,
    callback: (ok: boolean, reply: ServerReply | RequestFailure | undefined, memberId: number | string) => void,
  ): Promise<void> {
    const outcome = await this.request('POST', '/browse/markmatch', {
      mark_uid: memberId,
      mark_type: keep ? 'keep' : 'hide',
    });
    // The member id is passed back along with the result, so one callback can serve marks on
    // several members whose replies arrive in a different order.
    this.report((ok, reply) => callback(ok, reply, memberId), outcome);
  }

  async unhide(memberId: number | string, callback: ReplyCallback): Promise<void> {
    const outcome = await this.request('POST', '/browse/unhide', { uid: memberId });
    if (outcome.ok) {
      // False can come with a reply or with undefined here, not just with an error record: a
      // refusal hands over the server's reply as it is.
      callback(succeeded(outcome.reply), outcome.reply);
    } else {
      callback(false, { error: outcome.error });
    }
  }

  // ---- deal breakers ----

  async getDealBreakerOptions(
    callback: (ok: boolean, result: DealBreakerReplies | RequestFailure) => void,
  ): Promise<void> {
    // The three requests run one after another, and the first without a reply ends the load, so
    // the callback gets either all three parts or one failure. Refusals are not filtered out and
    // arrive inside the parts.
    const option = await this.request<{ data?: unknown }>('GET', '/dealbreakers/options');
    if (!option.ok || option.reply === undefined) {
      callback(false, failureOf(option));
      return;
    }
    const preference = await this.request<{ data?: unknown }>('GET', '/dealbreakers/preferences');
    if (!preference.ok || preference.reply === undefined) {
      callback(false, failureOf(preference));
      return;
    }
    const profile = await this.request<UserProfileData>('GET', '/profile/userprofile');
    if (!profile.ok || profile.reply === undefined) {
      callback(false, failureOf(profile));
      return;
    }
    callback(true, { option: option.reply, preference: preference.reply, profileJson: profile.reply });
  }

  saveDealBreaker(record: { preference: string; data: unknown[] }, callback: ReplyCallback): Promise<void> {
    return this.complete(callback, 'POST', '/dealbreakers/savepreferences', {
      preference: record.preference,
      data: record.data,
    });
  }

  // ---- conversations and badges ----

  async loadConversations(
    memberId: number | string | null | undefined,
    callback: ReplyCallback<ConversationData>,
  ): Promise<void> {
    // Unlike in `loadUserProfile`, a null or empty id is refused, as there is no conversation path
    // without a member.
    const segment = idSegment(memberId);
    if (segment === null) {
      callback(false, { error: INVALID_USER_ID });
      return;
    }
    await this.complete(callback, 'GET', `/conversation/conversation/${segment}`);
  }

  async getJewelCount(): Promise<JewelCounts> {
    const outcome = await this.request<JewelCountsData>('GET', '/nav/jewelcounts');
    if (!outcome.ok) {
      throw new Error(outcome.error);
    }
    // A refusal or a code 500 shows as zero counts; only a request that failed altogether throws.
    const counts = succeeded(outcome.reply) ? outcome.reply?.data?.data?.jewel_counts : undefined;
    return counts ?? { messages: 0, browse: 0 };
  }

  // ---- settings ----

  async changeEmail(
    email: string,
    password: string,
    callback: (ok: boolean, result?: ChangeEmailFailure | RequestFailure) => void,
  ): Promise<void> {
    const outcome = await this.request('POST', '/settings/changeemail', { email, password });
    if (!outcome.ok) {
      callback(false, { error: outcome.error });
    } else if (succeeded(outcome.reply)) {
      callback(true);
    } else {
      // A missing or zero `fail_code` is passed on as null. Code 200 without a `fail_code` ends up
      // here as well, because `succeeded` insists on 0.
      const failCode = outcome.reply?.data?.fail_code;
      callback(false, {
        error: outcome.reply?.data?.errors ?? null,
        fail_code: failCode !== undefined && failCode !== 0 ? failCode : null,
      });
    }
  }

  async changePassword(
    fields: { old_password: string; new_password: string; confirm_password: string },
    callback: (ok: boolean, result?: ErrorRecord) => void,
  ): Promise<void> {
    const outcome = await this.request('POST', '/settings/changepassword', {
      old_password: fields.old_password,
      new_password: fields.new_password,
      confirm_password: fields.confirm_password,
    });
    if (!outcome.ok) {
      callback(false, { error: outcome.error });
    } else if (succeeded(outcome.reply)) {
      callback(true);
    } else {
      callback(false, { error: outcome.reply?.data?.errors?.old_password ?? null });
    }
  }

  async deactivate(callback: JudgedCallback<ErrorRecord>): Promise<void> {
    const outcome = await this.request('GET', '/settings/deactivate');
    if (!outcome.ok) {
      callback(false, { error: outcome.error });
      return;
    }
    // A refused request leaves the generation alone, so the member stays signed in and later
    // replies are still accepted.
    const ok = isHandled(outcome.reply);
    if (ok) {
      // The account is closed and its session with it.
      signOutGeneration += 1;
    }
    callback(ok, { error: outcome.reply?.error || null });
  }

  async getEmailNotificatios(isPush: boolean): Promise<ServerReply<NotificationSettingsData> | null> {
    const path = isPush ? '/pushnotifs/settings/' : '/notifications/settings';
    const outcome = await this.request<NotificationSettingsData>('GET', path);
    // Null stands for a failed request and for a code 500 alike; a refusal comes back as a reply,
    // so a non-null result still needs its `code` checked.
    return outcome.ok ? (outcome.reply ?? null) : null;
  }

  async saveEmailNotificatios(isPush: boolean, on: boolean, settingKey: string): Promise<ServerReply | null> {
    const path = isPush ? '/pushnotifs/savesettings/' : '/notifications/savesettings';
    const outcome = await this.request('POST', path, { setting: settingKey, value: on ? 1 : 0 });
    return outcome.ok ? (outcome.reply ?? null) : null;
  }

  async registerPushNotification(token: string): Promise<ServerReply<PushRegistrationData> | undefined> {
    const deviceId = await readDeviceId();
    // `storeSession` is false, so a session in this reply does not replace the stored one. A
    // failed request throws, while a code 500 resolves to undefined.
    const outcome = await this.request<PushRegistrationData>(
      'POST',
      '/pushnotifs/register/',
      { registration_id: token, device_id: deviceId },
      false,
    );
    if (!outcome.ok) {
      throw new Error(outcome.error);
    }
    return outcome.reply;
  }
}
