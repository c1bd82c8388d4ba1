import { decode } from '../platform/HtmlEntities';

import { ABBREVIATION } from '../app/services/Abbreviation';
import { SMALLEST_FIRST } from '../app/services/AppUtils';
import KeyValueStore from '../app/services/KeyValueStore';
import { isMarkedFor, markedFor, storedMemberId } from '../app/services/MemberStorage';
import { type ChatState, isSameMessage, placeOfSentMessage } from './ChatReducer';
import {
  type ChatMessage,
  type ConversationPage,
  type ConversationPartner,
  type ConversationRow,
  CUSTOM,
  type Failure,
  FROM_MSG,
  type HiddenMemberRow,
  type MessageIdentity,
  type MessagingQuestion,
  MULTI_CHOICE,
  type PictureSource,
  type SendOutcome,
  TO_MSG,
} from './MessagingTypes';

export { CUSTOM, FETCH_COUNT, FROM_MSG, MULTI_CHOICE, TO_MSG } from './MessagingTypes';

const MALE_PLACEHOLDER: number = require('../images/placeholder_male.png');
const FEMALE_PLACEHOLDER: number = require('../images/placeholder_female.png');

const SEND_FAILED = 'Unable to send message';
const PROFILE_FAILED = 'Unable to fetch profile data';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const UNITED_STATES = 'United States';

/** Anything the store can hand out as its state: the chat slice is all these helpers read. */
export type ChatStateAccessor = () => { chat: ChatState };

type Reply = Record<string, unknown>;

function asRecord(value: unknown): Reply | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Reply)
    : undefined;
}

/** Equality by value: the number or its digits. */
function equalsValue(value: unknown, expected: number): boolean {
  return value === expected || value === String(expected);
}

// Only plain values are texts: an object of a malformed reply may not even turn into one.
function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : '';
}

// What an entity can hold after its `&`: letters, digits and `#` (a closing `;` ends it).
function isEntityCharacter(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 35;
}

// The decoder reads an entity from its `&` to its `;` at the furthest, so each `&` and the
// entity characters after it decode the same alone as in their text. The few distinct entities
// of the replies are decoded once; the table is emptied should odd texts ever fill it.
const decodedEntities = new Map<string, string>();
const DECODED_ENTITIES_MAX = 512;

function decodeEntity(entity: string): string {
  let decoded = decodedEntities.get(entity);
  if (decoded === undefined) {
    decoded = decode(entity);
    if (decodedEntities.size >= DECODED_ENTITIES_MAX) decodedEntities.clear();
    decodedEntities.set(entity, decoded);
  }
  return decoded;
}

function decodeText(value: unknown): string {
  const text = plainText(value);
  let start = text.indexOf('&');
  // Most texts hold no entity at all; only an ampersand can start one.
  if (start === -1) return text;
  let decoded = '';
  let copied = 0;
  while (start !== -1) {
    let end = start + 1;
    while (end < text.length && isEntityCharacter(text.charCodeAt(end))) end += 1;
    if (end < text.length && text.charCodeAt(end) === 59) end += 1;
    decoded += text.slice(copied, start) + decodeEntity(text.slice(start, end));
    copied = end;
    start = text.indexOf('&', end);
  }
  return decoded + text.slice(copied);
}

/** Epoch seconds from a number or its text ("1.71e9" included); anything else is not a time. */
function readSeconds(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

const MEMBER_ID = /^\d+$/;

/** Member ids from outside go into request paths and storage keys, so only digits pass. */
export function isMemberId(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && MEMBER_ID.test(String(value));
}

export function isSuccessReply(reply: unknown): boolean {
  const record = asRecord(reply);
  const data = asRecord(record?.data);
  return record?.error === '' && record.code === 200 && data !== undefined && data.fail_code === 0;
}

/** A send the service answered and turned down (a 4xx code or a non-zero `fail_code`) will be turned down again. */
export class SendRefusal extends Error {
  constructor(readonly refusal: string) {
    super(SEND_FAILED);
  }
}

function refusalOf(reply: unknown): string | undefined {
  const record = asRecord(reply);
  if (!record || typeof record.code !== 'number') return undefined;
  const failCode = asRecord(record.data)?.fail_code;
  const refused = (record.code >= 400 && record.code < 500) || (typeof failCode === 'number' && failCode !== 0);
  if (!refused) return undefined;
  return replyError(reply) || SEND_FAILED;
}

function replyError(reply: unknown): string {
  const error = asRecord(reply)?.error;
  return typeof error === 'string' ? error : '';
}

// As `getSmallestPic` of AppUtils, and only addresses are pictures: a size of another shape is
// passed over.
function smallestPicture(pics: unknown): string | undefined {
  const sizes = asRecord(pics);
  if (!sizes) return undefined;
  for (let index = 0; index < SMALLEST_FIRST.length; index += 1) {
    const address = sizes[SMALLEST_FIRST[index]];
    if (typeof address === 'string' && address !== '') return address;
  }
  return undefined;
}

function remoteImage(pics: unknown): { uri?: string } {
  const uri = smallestPicture(pics);
  return uri === undefined ? {} : { uri };
}

export function getLocation(narrow?: string, broad?: string, country?: string): string {
  const city = decodeText(narrow);
  let region = decodeText(broad);
  if (country === UNITED_STATES && Object.prototype.hasOwnProperty.call(ABBREVIATION, region)) {
    region = ABBREVIATION[region];
  }
  return `${city}, ${region}`;
}

function listingPreview(listing: Reply, details: Reply, name: string): string {
  const message = decodeText(listing.message);
  if (message !== '') {
    return equalsValue(listing.direction, 1) ? `${name}: ${message}` : `You: ${message}`;
  }
  if (equalsValue(listing.match, 1)) return `It's a match! Send ${name} a message.`;
  if (equalsValue(listing.i_like, 0)) {
    const pronoun = details.gender === 'M' ? 'he' : 'she';
    return `Browse ${name}'s profile and decide if ${pronoun}'s a keeper.`;
  }
  return `It's time to start connecting! Send ${name} a message.`;
}

function conversationRow(userId: string, listing: Reply, label: TimeLabel): ConversationRow {
  const details = asRecord(listing.data) ?? {};
  const name = decodeText(details.vanity_name);
  const adt = listing.adt as number | string;
  return {
    userId,
    image: remoteImage(listing.pics),
    name,
    gender: typeof details.gender === 'string' ? details.gender : '',
    location: getLocation(
      details.region_narrow as string,
      details.region_broad as string,
      details.country as string,
    ),
    preview: listingPreview(listing, details, name),
    time: label(readSeconds(adt) * 1000),
    adt,
    isNew: equalsValue(listing.is_new, 1) && equalsValue(listing.direction, 1),
    match: equalsValue(listing.match, 1),
    hidden: false,
    notLiked: equalsValue(listing.i_like, 0),
  };
}

// A row without a readable time sorts as the oldest, so that it cannot upset the order of the others.
function activityOf(adt: unknown): number {
  const seconds = readSeconds(adt);
  return Number.isFinite(seconds) ? seconds : Number.MIN_SAFE_INTEGER;
}

export function getProcessedMessages(
  reply: unknown,
): { list: ConversationRow[]; unreadCount: number } | Failure {
  if (!isSuccessReply(reply)) return { error: replyError(reply) };
  const data = asRecord((reply as Reply).data);
  const listings = asRecord(asRecord(data?.response)?.listings) ?? {};
  const label = timeLabeller(new Date());
  const rows: ConversationRow[] = [];
  const activity: number[] = [];
  const order: number[] = [];
  let unreadCount = 0;
  const userIds = Object.keys(listings);
  for (let index = 0; index < userIds.length; index += 1) {
    const userId = userIds[index];
    const listing = asRecord(listings[userId]);
    if (!MEMBER_ID.test(userId) || listing === undefined) continue;
    const row = conversationRow(userId, listing, label);
    if (row.isNew) unreadCount += 1;
    order.push(rows.length);
    rows.push(row);
    activity.push(activityOf(row.adt));
  }
  // Newest first; rows of the same time keep the reply's order. Each time is read once, here.
  order.sort((a, b) => activity[b] - activity[a] || a - b);
  const list = order.map((index) => rows[index]);
  return { list, unreadCount };
}

const MINUTES_PER_DAY = 1_440;
const DAYS_AGO = ['', '1 day ago', '2 days ago', '3 days ago', '4 days ago', '5 days ago', '6 days ago'];

/** "h:mm am" for each minute of the day, made once. */
const CLOCKS: readonly string[] = Array.from({ length: MINUTES_PER_DAY }, (_, minute) => {
  const hours = Math.floor(minute / 60);
  const minutes = String(minute % 60).padStart(2, '0');
  return `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours >= 12 ? 'pm' : 'am'}`;
});

/**
 * Days since 1 January 1970 of a date of the (proleptic Gregorian) calendar, any year; month
 * from 0. Counting from the dates' own fields keeps a day a day when a clock change makes it 23
 * or 25 hours long.
 */
function dayNumber(year: number, month: number, day: number): number {
  const shifted = month < 2 ? year - 1 : year;
  const era = Math.floor(shifted / 400);
  const yearOfEra = shifted - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 10) % 12) + 2) / 5) + day - 1;
  return era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468;
}

/** The label of a time in epoch milliseconds, against one fixed now. */
type TimeLabel = (ms: number) => string;

function timeLabeller(now: Date): TimeLabel {
  const nowYear = now.getFullYear();
  const today = dayNumber(nowYear, now.getMonth(), now.getDate());
  const date = new Date(0);
  // Neighbouring messages often share their day and their minute: the last day's words and the
  // last label are handed out again.
  let lastDay = NaN;
  let lastDayWords = '';
  let lastMinute = NaN;
  let lastLabel = '';
  return (ms) => {
    date.setTime(ms);
    const year = date.getFullYear();
    if (Number.isNaN(year)) return '';
    const month = date.getMonth();
    const dayOfMonth = date.getDate();
    const day = dayNumber(year, month, dayOfMonth);
    const days = today - day;
    if (days >= 1 && days <= 6) return DAYS_AGO[days];
    const minute = date.getHours() * 60 + date.getMinutes();
    const key = day * MINUTES_PER_DAY + minute;
    if (key === lastMinute) return lastLabel;
    let label: string;
    if (days === 0) {
      label = CLOCKS[minute];
    } else {
      if (day !== lastDay) {
        lastDay = day;
        lastDayWords =
          year === nowYear ? `${MONTHS[month]} ${dayOfMonth} ` : `${MONTHS[month]} ${dayOfMonth}, ${String(year).slice(2)}`;
      }
      label = year === nowYear ? lastDayWords + CLOCKS[minute] : lastDayWords;
    }
    lastMinute = key;
    lastLabel = label;
    return label;
  };
}

export function formatTime(date: Date, now: Date = new Date()): string {
  return timeLabeller(now)(date.getTime());
}

export function isTimeImmediate(earlier?: number, later?: number): boolean {
  return !!earlier && !!later && later - earlier < 60;
}

function isGrouped(entry: ChatMessage, current: ChatMessage): boolean {
  return (
    (entry.type === current.type && !entry.error && isTimeImmediate(entry.timestamp, current.timestamp)) ||
    entry.time === current.time
  );
}

export function updateMessageTime(reference: ChatMessage, list: ChatMessage[]): ChatMessage[] {
  const relabelled: ChatMessage[] = new Array(list.length);
  let current: ChatMessage | undefined;
  for (let index = 0; index < list.length; index += 1) {
    const entry = list[index];
    relabelled[index] = entry;
    if (!entry.send) continue;
    if (current === undefined) {
      // Object.is: a reference without a readable time (NaN) still finds itself.
      if (entry === reference || Object.is(entry.timestamp, reference.timestamp)) current = entry;
    } else if (!isGrouped(entry, current)) {
      current = entry;
    } else {
      const { time: _dropped, ...unlabelled } = entry;
      relabelled[index] = unlabelled;
    }
  }
  return relabelled;
}

// The page's messages are labelled as they are built, each label left to the newest message of
// its run as `updateMessageTime` does with the first message as the reference; a label that the
// run's rule already drops is never written.
export function getProcessedConversation(reply: unknown): Omit<ConversationPage, 'item'> | Failure {
  if (!isSuccessReply(reply)) return { error: replyError(reply) };
  const data = asRecord((reply as Reply).data) ?? {};
  const messages: unknown[] = Array.isArray(data.messages) ? data.messages : [];
  const label = timeLabeller(new Date());
  const list: ChatMessage[] = new Array(messages.length);
  // The first message is the reference, with or without a readable time.
  let current: ChatMessage | undefined;
  for (let index = 0; index < messages.length; index += 1) {
    const message = asRecord(messages[index]) ?? {};
    const type = equalsValue(message.direction, 0) ? TO_MSG : FROM_MSG;
    const text = decodeText(message.text);
    const timestamp = Math.floor(readSeconds(message.adt));
    if (current !== undefined && type === current.type && isTimeImmediate(timestamp, current.timestamp)) {
      list[index] = { type, text, timestamp, send: true, error: false };
      continue;
    }
    const time = label(timestamp * 1000);
    if (current !== undefined && time === current.time) {
      list[index] = { type, text, timestamp, send: true, error: false };
      continue;
    }
    const entry: ChatMessage = { type, text, time, timestamp, send: true, error: false };
    list[index] = entry;
    current = entry;
  }
  return {
    liked: equalsValue(data.i_like, 1),
    likeMe: equalsValue(data.likes_me, 1),
    match: equalsValue(data.match, 1),
    list,
  };
}

let localSequence = 0;

function newLocalId(nowMs: number): string {
  localSequence += 1;
  return `${nowMs.toString(36)}-${localSequence.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/** A message without an identity of its own (made elsewhere) gets one. */
export function withLocalId(message: ChatMessage): ChatMessage {
  return message.localId ? message : { ...message, localId: newLocalId(Date.now()) };
}

export function getNewMessage(text: string, questionId?: string | number | null): ChatMessage {
  const nowMs = Date.now();
  const hasQuestion = questionId !== undefined && questionId !== null && questionId !== '';
  return {
    text,
    ...(hasQuestion ? { questionId } : {}),
    type: TO_MSG,
    subType: hasQuestion ? MULTI_CHOICE : CUSTOM,
    time: formatTime(new Date(nowMs), new Date(nowMs)),
    timestamp: Math.floor(nowMs / 1000),
    send: false,
    error: false,
    localId: newLocalId(nowMs),
  };
}

// ---- unsent-message store ----

// Messages whose network send is queued or running. They are not stale, however long the queue
// takes, so a load must not flag them as failed (a retry would then deliver them twice).
const sendsUnderway = new Set<string>();

export function noteSendUnderway(message: ChatMessage): void {
  if (message.localId) sendsUnderway.add(message.localId);
}

export function noteSendEnded(message: ChatMessage): void {
  if (message.localId) sendsUnderway.delete(message.localId);
}

// Read-change-write steps on one partner's list run one at a time, whichever queue calls them.
const partnerTurns = new Map<string, Promise<void>>();

function inPartnerTurn<T>(partnerId: string, step: () => Promise<T>): Promise<T> {
  const previous = partnerTurns.get(partnerId) ?? Promise.resolve();
  const result = previous.then(step);
  const settled = result.then(
    () => undefined,
    () => undefined,
  );
  partnerTurns.set(partnerId, settled);
  void settled.then(() => {
    if (partnerTurns.get(partnerId) === settled) partnerTurns.delete(partnerId);
  });
  return result;
}

function unsentKey(partnerId: string): string {
  if (!isMemberId(partnerId)) throw new Error(`Not a member id: ${partnerId}`);
  return KeyValueStore.UNSEND_MESSAGES + partnerId;
}

// Records written before messages had an identity of their own get one derived from their place,
// which stays put until the list is written back with the derived ids in it.
async function readUnsent(key: string): Promise<ChatMessage[]> {
  const stored = await KeyValueStore.getValueAsString(key);
  if (!Array.isArray(stored)) return [];
  return (await ownMessages(stored)).map((record, index) =>
      typeof record.localId === 'string' && record.localId !== ''
        ? record
        : { ...record, localId: `stored-${record.timestamp}-${index}` },
    );
}

// Each stored record names the member who wrote it; another member's records read as none.
type StoredMessage = ChatMessage & { memberId?: string };

async function ownMessages(stored: unknown[]): Promise<ChatMessage[]> {
  const owner = await storedMemberId();
  const own: ChatMessage[] = [];
  for (const record of stored) {
    const message = asRecord(record) as StoredMessage | undefined;
    if (message === undefined) continue;
    const { memberId, ...rest } = message;
    if (isMarkedFor(memberId, owner)) own.push(rest);
  }
  return own;
}

async function writeUnsent(key: string, list: ChatMessage[]): Promise<void> {
  const memberId = await storedMemberId();
  const stored: StoredMessage[] = list.map((message) => markedFor(message, memberId));
  return KeyValueStore.setValue(key, stored);
}

export function getUnsendMessages(partnerId: string): Promise<ChatMessage[]> {
  return inPartnerTurn(partnerId, async () => {
    const key = unsentKey(partnerId);
    const nowSeconds = Math.floor(Date.now() / 1000);
    const list = (await readUnsent(key)).map((record) =>
      !record.send &&
      !record.error &&
      !isTimeImmediate(record.timestamp, nowSeconds) &&
      !sendsUnderway.has(record.localId ?? '')
        ? { ...record, error: true }
        : record,
    );
    await writeUnsent(key, list);
    return list;
  });
}

export function addUnsendMessage(
  message: ChatMessage,
  partnerId: string,
  replaced?: MessageIdentity,
): Promise<void> {
  return inPartnerTurn(partnerId, async () => {
    const key = unsentKey(partnerId);
    const list = await readUnsent(key);
    const index = replaced ? list.findIndex((record) => isSameMessage(record, replaced)) : -1;
    if (index !== -1) list.splice(index, 1);
    list.push(message);
    await writeUnsent(key, list);
  });
}

/** The failed message leaves the unsent store: the service has it after all. */
export function dropUnsendMessage(partnerId: string, message: MessageIdentity): Promise<void> {
  return inPartnerTurn(partnerId, async () => {
    const key = unsentKey(partnerId);
    const list = await readUnsent(key);
    const index = list.findIndex((record) => isSameMessage(record, message));
    if (index === -1) return;
    list.splice(index, 1);
    await writeUnsent(key, list);
  });
}

export async function getMessageStatus(
  reply: unknown,
  partnerId: string,
  message: MessageIdentity,
  getState: ChatStateAccessor,
): Promise<SendOutcome> {
  const status = isSuccessReply(reply);
  const refusal = status ? undefined : refusalOf(reply);
  let place = { currentPosition: -1, position: 0 };
  if (status) {
    const list = getState().chat.conversation.data[partnerId]?.conversation ?? [];
    place = placeOfSentMessage(list, message);
  }
  await inPartnerTurn(partnerId, async () => {
    const key = unsentKey(partnerId);
    const list = await readUnsent(key);
    let index = list.length - 1;
    while (index >= 0 && !isSameMessage(list[index], message)) index -= 1;
    if (index === -1) return;
    if (status) list.splice(index, 1);
    else list[index] = { ...list[index], error: true, ...(refusal ? { refusal } : {}) };
    await writeUnsent(key, list);
  });
  if (refusal) throw new SendRefusal(refusal);
  if (!status) throw new Error(SEND_FAILED);
  return { ...place, range: 0, status: true };
}

// ---- questions, hidden members, partner profile ----

export function getProcessedQuestions(reply: unknown): MessagingQuestion[] | undefined {
  if (!isSuccessReply(reply)) return undefined;
  const questions = asRecord((reply as Reply).data)?.questions;
  if (!Array.isArray(questions)) return undefined;
  return questions
    .filter((question): question is MessagingQuestion => asRecord(question) !== undefined)
    .map((question) => ({ ...question, text: decodeText(question.text) }));
}

export function getProcessedHiddenUsers(reply: unknown): HiddenMemberRow[] {
  const record = asRecord(reply);
  const data = asRecord(record?.data);
  const hidden = asRecord(data?.hidden);
  const refused = data?.fail_code !== undefined && data.fail_code !== null && !equalsValue(data.fail_code, 0);
  if (!record || !equalsValue(record.code, 200) || refused || !hidden) return [];
  const rows: HiddenMemberRow[] = [];
  try {
    for (const [userId, value] of Object.entries(hidden)) {
      if (!isMemberId(userId)) continue;
      const member = value as Reply;
      const details = member.data as Reply;
      rows.push({
        userId,
        name: decodeText(details.vanity_name),
        image: remoteImage(member.pics),
        adt: userId,
        location: decodeText(details.region_narrow),
        preview: decodeText(details.region_broad),
        hidden: true,
      });
    }
  } catch (error) {
    console.log(`Hidden members: ${String(error)}`);
  }
  return rows;
}

function partnerPicture(picture: unknown, gender: unknown): PictureSource {
  const profile = asRecord(picture)?.profile;
  if (profile !== undefined && profile !== null && !Array.isArray(profile)) {
    return { uri: smallestPicture(profile) };
  }
  return gender === 'M' ? MALE_PLACEHOLDER : FEMALE_PLACEHOLDER;
}

export function getProcessedProfileResponse(
  success: boolean,
  reply: unknown,
): { item: ConversationPartner } | Failure {
  if (!success || !isSuccessReply(reply)) return { error: PROFILE_FAILED };
  const profile = asRecord(asRecord((reply as Reply).data)?.profile);
  if (!profile || !isMemberId(profile.uid)) return { error: PROFILE_FAILED };
  return {
    item: {
      userId: String(profile.uid),
      image: partnerPicture(profile.picture, profile.gender),
      name: decodeText(profile.vanity_name),
      gender: typeof profile.gender === 'string' ? profile.gender : undefined,
      location: getLocation(
        profile.region_narrow as string,
        profile.region_broad as string,
        profile.country as string,
      ),
    },
  };
}
