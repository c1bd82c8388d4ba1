// Decisions of the conversation screen: its parameters, its page loads, what it shows and what a
// message's label reads.
import { isMemberId } from './ChatHelpers';
import { type ChatMessage, FETCH_COUNT } from './MessagingTypes';

export const NOT_SENT_LABEL = 'Not sent. Tap to try again.';
export const SENDING_LABEL = 'Sending...';
export const DEFAULT_BOTTOM_BORDER = 49;

/** The partner named by the route; a route or link that names anything but a member id opens nothing. */
export function partnerIdOf(params: { userId?: unknown } | undefined): string | null {
  return isMemberId(params?.userId) ? String(params?.userId) : null;
}

// Only what the server holds counts: the unsent messages in front of the first page are not
// part of any server page, and counting them would make every poll ask for more than is there.
function confirmedCount(list: readonly ChatMessage[]): number {
  let count = 0;
  for (const message of list) if (message.send) count += 1;
  return count;
}

/** The count of a first-page load: a poll reloads everything loaded so far as one page. */
export function firstPageCount(list: readonly ChatMessage[], reset: boolean): number {
  const held = confirmedCount(list);
  return !reset && held > FETCH_COUNT ? held : FETCH_COUNT;
}

/** The page that follows the messages held. */
export function nextPageNumber(list: readonly ChatMessage[]): number {
  return Math.floor(confirmedCount(list) / FETCH_COUNT) + 1;
}

export type ConversationViewMode = 'loading' | 'failed' | 'conversation';

export function conversationViewMode(state: {
  loading: boolean;
  error: boolean;
  listLength: number;
  page: number;
}): ConversationViewMode {
  if (state.loading && (state.listLength === 0 || state.page === 1)) return 'loading';
  if (state.listLength === 0 && state.error) return 'failed';
  return 'conversation';
}

/** The footer spinner stands only while an older page is on its way (a first page shows the loading view). */
export function olderPageOnItsWay(state: { loading: boolean; page: number }): boolean {
  return state.loading && state.page > 1;
}

/** The margin under the list for a composer height (anything but a number counts as the least). */
export function bottomBorderFor(height: unknown): number {
  return typeof height === 'number' && Number.isFinite(height) ? height : DEFAULT_BOTTOM_BORDER;
}

/** The line under a bubble, or none. */
export function messageLabel(message: Pick<ChatMessage, 'send' | 'error' | 'time' | 'refusal'>): string | undefined {
  if (message.send) return message.time;
  if (!message.error) return SENDING_LABEL;
  return message.refusal || NOT_SENT_LABEL;
}

/**
 * A key per message that stays with it as newer messages arrive: its own identity when it was
 * composed here, else its time and sender, told apart by their order from the oldest end.
 */
export function messageKeys(list: readonly ChatMessage[]): string[] {
  const keys = new Array<string>(list.length);
  const seen = new Map<string, number>();
  for (let index = list.length - 1; index >= 0; index -= 1) {
    const message = list[index];
    if (message.localId) {
      keys[index] = message.localId;
      continue;
    }
    const base = `${message.timestamp}${message.type}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    keys[index] = count === 0 ? base : `${base}.${count}`;
  }
  return keys;
}
