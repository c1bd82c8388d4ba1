/*
 * Makes the messaging requests and turns raw replies into the records the chat store uses.
 * Requests written here go through `request`, which adds a sign-out check around `requestOnce`,
 * where the timeout, encoding and JSON parsing live; the partner's profile is read through
 * `RestUtil` instead. Parsed replies pass to the `ChatHelpers` functions, which judge their
 * content. Loads of the list and of a conversation throw an `Error` with a message when they fail,
 * whereas a failed send is normally handed on as an absent reply.
 */
import RestUtil, {
  currentSignOutGeneration,
  END_POINT,
  SIGNED_OUT_MESSAGE,
  UNREADABLE_REPLY_MESSAGE,
  UNSENDABLE_TEXT_MESSAGE,
} from '../app/services/RestUtil';
import {
  type ChatStateAccessor,
  getMessageStatus,
  getProcessedConversation,
  getProcessedHiddenUsers,
  getProcessedMessages,
  getProcessedProfileResponse,
  getProcessedQuestions,
  isMemberId,
} from './ChatHelpers';
import type {
  ChatMessage,
  ConversationPage,
  Failure,
  HiddenMemberRow,
  MessageList,
  MessagingQuestion,
  SendOutcome,
} from './MessagingTypes';

const REQUEST_TIMEOUT_MS = 30000;
const TIMEOUT_MESSAGE = 'Network request timed out';
const PAGE_FAILED = 'Unable to load messages';

/**
 * Null and undefined become an empty string, which lets a caller fall back to its own text with
 * `||`.
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure ?? '');
}

/**
 * A class of its own, so that `sendMessage` can tell a sign-out from an ordinary failure with
 * `instanceof`.
 */
class SignedOut extends Error {}

// The messaging calls judge their replies themselves: no session rotation, no sign-out on
// code 500; such a reply is just a failed one. A reply that comes after a sign-out is no reply.
async function request(method: 'GET' | 'POST', path: string, fields?: object): Promise<unknown> {
  // Taken before the first await: if it is 3 here and 4 when the reply arrives, the reply is
  // dropped and `SignedOut` is thrown.
  const generation = currentSignOutGeneration();
  const reply = await requestOnce(method, path, fields);
  if (generation !== currentSignOutGeneration()) throw new SignedOut(SIGNED_OUT_MESSAGE);
  return reply;
}

async function requestOnce(method: 'GET' | 'POST', path: string, fields?: object): Promise<unknown> {
  const rest = new RestUtil();
  const headers = await rest.getSessionHeaders();
  let body: string | undefined;
  try {
    // Encoding has its own try block, so text that cannot be encoded gives its own message and
    // nothing is sent.
    body = method === 'POST' && fields ? rest.encode(fields) : undefined;
  } catch {
    throw new Error(UNSENDABLE_TEXT_MESSAGE);
  }
  const controller = new AbortController();
  let timedOut = false;
  // Started after the session headers are ready and cleared after the body is read, so the 30
  // seconds cover both the response and its text.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  let text: string;
  try {
    // The HTTP status is not looked at: an error status with a JSON body is returned like any
    // other reply.
    const response = await fetch(END_POINT + path, {
      method,
      headers: { ...headers },
      body,
      signal: controller.signal,
    });
    text = await response.text();
  } catch (failure) {
    // An abort rejects with an error of its own; the flag swaps that for the timeout text and
    // leaves other failures as they are.
    throw timedOut ? new Error(TIMEOUT_MESSAGE) : failure;
  } finally {
    clearTimeout(timer);
  }
  try {
    return JSON.parse(text);
  } catch {
    // The parser's own text means nothing to the member.
    throw new Error(UNREADABLE_REPLY_MESSAGE);
  }
}

/**
 * Turns the callback into a promise that reports failure as `[false, { error }]` rather than
 * rejecting, the same shape as a refused reply.
 */
function readPartnerProfile(partnerId: string): Promise<[boolean, unknown]> {
  return new Promise((resolve) => {
    new RestUtil()
      .loadUserProfile(partnerId, (ok, reply) => resolve([ok, reply]))
      .catch((failure: unknown) => resolve([false, { error: messageOf(failure) }]));
  });
}

function premiumFlag(reply: unknown): unknown {
  const profile = (reply as { data?: { profile?: { subscription?: { premium?: { unlocked?: unknown } } } } })
    ?.data?.profile;
  return profile?.subscription?.premium?.unlocked;
}

async function getMessages(): Promise<MessageList> {
  const processed = getProcessedMessages(await request('GET', '/conversation/list'));
  if ('error' in processed) throw new Error(processed.error);
  let isPremium: unknown;
  try {
    isPremium = premiumFlag(await request('GET', '/profile/userprofile'));
  } catch {
    // Without the membership read the member counts as not premium until the next list load.
  }
  // The key is left out when the flag is unknown, so a real false or "0" stays distinct from no
  // answer.
  return isPremium === undefined ? processed : { ...processed, isPremium };
}

async function getConversation(
  partnerId: string,
  page: number,
  count: number,
  withProfile = false,
): Promise<ConversationPage> {
  // Checked before any request, so a malformed id never reaches the path.
  if (!isMemberId(partnerId)) throw new Error(PAGE_FAILED);
  let item;
  // The profile is read first; if it fails, the page is not asked for.
  if (withProfile) {
    const [ok, reply] = await readPartnerProfile(partnerId);
    const profile = getProcessedProfileResponse(ok, reply);
    if ('error' in profile) throw new Error(profile.error);
    item = profile.item;
  }
  let reply: unknown;
  try {
    reply = await request('GET', `/conversation/conversation/${encodeURIComponent(partnerId)}/${page}/${count}`);
  } catch (failure) {
    throw new Error(messageOf(failure) || PAGE_FAILED);
  }
  const processed = getProcessedConversation(reply);
  if ('error' in processed) throw new Error(processed.error);
  if (!item) return processed;
  // `match` and `notLiked` come from the page, not the profile: `liked` false gives `notLiked`
  // true, which makes the conversation screen open the admirer's profile.
  return { ...processed, item: { ...item, match: processed.match, notLiked: !processed.liked } };
}

async function sendMessage(
  message: ChatMessage,
  partnerId: string,
  getState: ChatStateAccessor,
): Promise<SendOutcome> {
  const fields: Record<string, unknown> = { them: partnerId, message: message.text };
  // A question id of 0 is still sent; a plain truthiness test would drop it.
  if (message.questionId !== undefined && message.questionId !== null && message.questionId !== '') {
    fields.id = message.questionId;
  }
  let reply: unknown;
  try {
    reply = await request('POST', '/conversation/writemessage', fields);
  } catch (failure) {
    // The signed-out member's unsent list is gone with the rest of the storage.
    if (failure instanceof SignedOut) throw failure;
    // A timeout, a lost connection and an unreadable reply all reach `getMessageStatus` as
    // undefined, so it settles the outcome of each failed send.
    reply = undefined;
  }
  return getMessageStatus(reply, partnerId, message, getState);
}

/**
 * A reply without usable questions is returned as a `Failure`, but a request that fails outright
 * still rejects, so callers have both to handle.
 */
async function getQuestions(): Promise<MessagingQuestion[] | Failure> {
  const reply = await request('GET', '/conversation/questions/messaging');
  const questions = getProcessedQuestions(reply);
  if (questions) return questions;
  const error = (reply as { error?: unknown } | null)?.error;
  return { error: typeof error === 'string' ? error : '' };
}

async function getHiddenUsers(): Promise<HiddenMemberRow[]> {
  return getProcessedHiddenUsers(await request('GET', '/browse/hiddenusers'));
}

const ConversationService = {
  getMessages,
  getConversation,
  sendMessage,
  getQuestions,
  getHiddenUsers,
};

export default ConversationService;
