// The reply helpers and the form encoder as they stood before they were tuned for speed, kept
// only so that a property test can hold the tuned code to the very same results.
import { differenceInCalendarDays } from 'date-fns';
import { decode } from 'html-entities';

import { ABBREVIATION } from '../../app/services/Abbreviation';
import type { ChatMessage, ConversationRow } from '../MessagingTypes';

type Reply = Record<string, unknown>;
type Failure = { error: string };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The order is the order of preference: the first size with a non-empty address wins.
 */
const SMALLEST_FIRST = ['b', 'n', 't', 'u', 'v', 'w', 'x', 'y'];

/**
 * Null and arrays also have the type "object", so both are ruled out by hand; a caller may then
 * read fields without a throw.
 */
function asRecord(value: unknown): Reply | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : undefined;
}

/**
 * Accepts a flag as a number or as its exact digits: 1 and "1" match, while true, "01" and " 1" do
 * not.
 */
function equalsValue(value: unknown, expected: number): boolean {
  return value === expected || value === String(expected);
}

/**
 * Objects and arrays become an empty text and never reach `String()`, which throws when an
 * object's `toString` is not callable.
 */
function plainText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

function decodeText(value: unknown): string {
  return decode(plainText(value));
}

/**
 * Blank text has to be caught first, as `Number('')` is 0 and would pass for a real time. " 12 "
 * still reads as 12.
 */
function readSeconds(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/**
 * Digits only: "007" passes, while "-1", "1.5" and an empty key fail. The number 1e21 fails as
 * well, since it prints as "1e+21".
 */
function isMemberId(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && /^\d+$/.test(String(value));
}

/**
 * Strict on each field: a `fail_code` of "0" or a missing `error` makes the reply a failure.
 */
function isSuccessReply(reply: unknown): boolean {
  const record = asRecord(reply);
  const data = asRecord(record?.data);
  return record?.error === '' && record.code === 200 && data !== undefined && data.fail_code === 0;
}

function replyError(reply: unknown): string {
  const error = asRecord(reply)?.error;
  return typeof error === 'string' ? error : '';
}

function getSmallestPic(photo: Record<string, string>): string | undefined {
  for (const size of SMALLEST_FIRST) {
    const address = photo[size];
    if (address) return address;
  }
  return undefined;
}

/**
 * Values that are not strings are dropped before the choice, so a number under "b" cannot win over
 * a real address under "n".
 */
function smallestPicture(pics: unknown): string | undefined {
  const sizes = asRecord(pics);
  if (!sizes) return undefined;
  const addresses = Object.entries(sizes).filter(([, address]) => typeof address === 'string');
  return getSmallestPic(Object.fromEntries(addresses) as Record<string, string>);
}

function remoteImage(pics: unknown): { uri?: string } {
  const uri = smallestPicture(pics);
  return uri === undefined ? {} : { uri };
}

/**
 * The own-property check keeps a region named "constructor" from finding the inherited function.
 * The comma stays even when both parts are empty.
 */
function getLocation(narrow?: string, broad?: string, country?: string): string {
  const city = decodeText(narrow);
  let region = decodeText(broad);
  if (country === 'United States' && Object.prototype.hasOwnProperty.call(ABBREVIATION, region)) {
    region = ABBREVIATION[region];
  }
  return `${city}, ${region}`;
}

/**
 * The order of the checks decides: a message beats a match, and a match beats `i_like`. Without a
 * message, `match` 1 with `i_like` 0 gives the match text. A missing `i_like` is not 0 and falls
 * through to the last text.
 */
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

/**
 * `adt` is kept as it came, whatever its shape; an unreadable one gives an invalid date and so an
 * empty `time`. A row is new only if the message also came from the partner (`direction` 1).
 */
function conversationRow(userId: string, listing: Reply): ConversationRow {
  const details = asRecord(listing.data) ?? {};
  const name = decodeText(details.vanity_name);
  const adt = listing.adt as number | string;
  return {
    userId,
    image: remoteImage(listing.pics),
    name,
    gender: typeof details.gender === 'string' ? details.gender : '',
    location: getLocation(details.region_narrow as string, details.region_broad as string, details.country as string),
    preview: listingPreview(listing, details, name),
    time: formatTime(new Date(readSeconds(adt) * 1000)),
    adt,
    isNew: equalsValue(listing.is_new, 1) && equalsValue(listing.direction, 1),
    match: equalsValue(listing.match, 1),
    hidden: false,
    notLiked: equalsValue(listing.i_like, 0),
  };
}

/**
 * A NaN in the comparator would leave the sort order undefined, so an unreadable time gets a very
 * low number and its row goes to the end.
 */
function activityOf(row: ConversationRow): number {
  const seconds = readSeconds(row.adt);
  return Number.isFinite(seconds) ? seconds : Number.MIN_SAFE_INTEGER;
}

/**
 * Newest activity comes first. Rows with equal times keep the order of `Object.entries`, where
 * integer-like ids come first in ascending order.
 */
export function getProcessedMessages(reply: unknown): { list: ConversationRow[]; unreadCount: number } | Failure {
  if (!isSuccessReply(reply)) return { error: replyError(reply) };
  const data = asRecord((reply as Reply).data);
  const listings = asRecord(asRecord(data?.response)?.listings) ?? {};
  const list = Object.entries(listings)
    .filter(([userId, listing]) => isMemberId(userId) && asRecord(listing) !== undefined)
    .map(([userId, listing]) => conversationRow(userId, listing as Reply))
    .sort((a, b) => activityOf(b) - activityOf(a));
  return { list, unreadCount: list.filter((row) => row.isNew).length };
}

/**
 * One to six calendar days back gives a day count, the same day the clock alone. Anything else,
 * future days included, gets a date: 9 March 2023 seen in 2024 reads "Mar 9, 23", without a clock.
 * Hours 0 and 12 both show as 12.
 */
export function formatTime(date: Date, now: Date = new Date()): string {
  if (Number.isNaN(date.getTime())) return '';
  const days = differenceInCalendarDays(now, date);
  if (days >= 1 && days <= 6) return days === 1 ? '1 day ago' : `${days} days ago`;
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours >= 12 ? 'pm' : 'am'}`;
  if (days === 0) return clock;
  const day = `${MONTHS[date.getMonth()]} ${date.getDate()}`;
  return date.getFullYear() === now.getFullYear() ? `${day} ${clock}` : `${day}, ${String(date.getFullYear()).slice(2)}`;
}

/**
 * A missing, zero or NaN timestamp never counts as close. A gap of 59 s does, 60 s does not, and a
 * negative gap passes too.
 */
function isTimeImmediate(earlier?: number, later?: number): boolean {
  return !!earlier && !!later && later - earlier < 60;
}

/**
 * Expects the newest entry first and keeps the time label on the head of each group. Gaps are
 * measured from the head, not from the neighbour: at 100, 50 and 30 s, with one sender and
 * differing labels, 50 joins 100, but 30 is 70 s away and starts a group. Unsent entries pass
 * through without ending a group.
 */
export function updateMessageTime(reference: ChatMessage, list: ChatMessage[]): ChatMessage[] {
  let current: ChatMessage | undefined;
  return list.map((entry) => {
    if (!entry.send) return entry;
    if (current === undefined) {
      // `Object.is` lets a NaN timestamp match another NaN, which `===` would not. Entries ahead
      // of the reference keep their labels.
      if (entry === reference || Object.is(entry.timestamp, reference.timestamp)) current = entry;
      return entry;
    }
    const grouped =
      (entry.type === current.type && !entry.error && isTimeImmediate(entry.timestamp, current.timestamp)) ||
      entry.time === current.time;
    if (!grouped) {
      current = entry;
      return entry;
    }
    // Makes a copy without `time`, so the entry passed in is not changed.
    const { time: _dropped, ...unlabelled } = entry;
    return unlabelled;
  });
}

export function getProcessedConversation(
  reply: unknown,
): { liked: boolean; likeMe: boolean; match: boolean; list: ChatMessage[] } | Failure {
  if (!isSuccessReply(reply)) return { error: replyError(reply) };
  const data = asRecord((reply as Reply).data) ?? {};
  const messages = Array.isArray(data.messages) ? data.messages : [];
  // An item that is no object still yields a message, from the partner, with empty text and time
  // and a NaN timestamp, so the count of messages is kept.
  const list: ChatMessage[] = messages.map((value) => {
    const message = asRecord(value) ?? {};
    const seconds = Math.floor(readSeconds(message.adt));
    return {
      type: equalsValue(message.direction, 0) ? 'to' : 'from',
      text: decodeText(message.text),
      time: formatTime(new Date(seconds * 1000)),
      timestamp: seconds,
      send: true,
      error: false,
    };
  });
  return {
    liked: equalsValue(data.i_like, 1),
    likeMe: equalsValue(data.likes_me, 1),
    match: equalsValue(data.match, 1),
    list: list.length > 0 ? updateMessageTime(list[0], list) : list,
  };
}

/**
 * Items are joined as plain text without quotes: ['1', '2'] becomes "[1,2]", and the caller then
 * encodes the whole as one value.
 */
function listValue(items: unknown[]): string {
  return `[${items.map((item) => String(item)).join(',')}]`;
}

/**
 * Nested records turn into bracketed names: {a: 1, b: {c: 'x y', d: null}} gives
 * "a=1&b[c]=x%20y&b[d]=". Functions are left out altogether, while null and undefined keep their
 * name with an empty value.
 */
export function encodeForm(record: object, prefix?: string): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    const name = prefix === undefined ? key : `${prefix}[${key}]`;
    if (typeof value === 'function') {
      continue;
    }
    // Has to come before the object branch, as null has the type "object" and
    // `Object.entries(null)` throws.
    if (value === null || value === undefined) {
      pairs.push(`${name}=`);
    } else if (Array.isArray(value)) {
      pairs.push(`${name}=${encodeURIComponent(listValue(value))}`);
    } else if (typeof value === 'object') {
      const inner = encodeForm(value, name);
      // An empty nested record adds no pair; pushing its empty text would leave a stray "&".
      if (inner !== '') {
        pairs.push(inner);
      }
    } else {
      pairs.push(`${name}=${encodeURIComponent(String(value))}`);
    }
  }
  return pairs.join('&');
}
