// Decisions of the Browse screen, kept apart from the screen so they can be tested as tables.
import { decode } from '../platform/HtmlEntities';

import type { ReplyCallback } from '../app/services/ServerReply';
import { getLocation } from '../messaging/ChatHelpers';
import type { ConversationPartner } from '../messaging/MessagingTypes';
import type { BrowseMemberSummary } from './ProfileProcessing';

export type MemberSummary = Extract<BrowseMemberSummary, { error: false }>;

/** What moving on does: show the next page, show the empty state, or load the list again. */
export type ContinueStep = { step: 'next'; page: number } | { step: 'empty'; browseJewel: false } | { step: 'reload' };

/**
 * `swiperShown` is false while the screen shows its first load, the failure view or the empty
 * state: there is no page to move from, so the list is loaded again.
 */
export function continueFetchProfile(swiperShown: boolean, currentPage: number, idCount: number): ContinueStep {
  if (!swiperShown) return { step: 'reload' };
  if (currentPage + 1 < idCount) return { step: 'next', page: currentPage + 1 };
  return { step: 'empty', browseJewel: false };
}

/** The day's list out of a list reply: the ids in showing order, or null when the load failed. */
export function browseListOf(ok: boolean, reply: Parameters<ReplyCallback<{ list?: unknown }>>[1]): string[] | null {
  if (!ok || reply?.code !== 200) return null;
  const list = reply.data?.list;
  return Array.isArray(list) ? list.map((id) => String(id)) : [];
}

/** A mark counts as done on code 200, unless the reply carries a refusal in `fail_code`. */
export function markAccepted(
  ok: boolean,
  reply: { code?: number; data?: { fail_code?: number | null } | null } | undefined,
): boolean {
  const failCode = reply?.data?.fail_code;
  return ok && reply?.code === 200 && (failCode === undefined || failCode === null || failCode === 0);
}

/**
 * Sends a mark, and once more when the first attempt is not accepted. Resolves with whether one
 * of them was.
 */
export async function sendWithOneRetry(send: () => Promise<boolean>): Promise<boolean> {
  if (await send()) return true;
  return send();
}

/**
 * After a keep or hide failed twice: the service may have taken it with its reply lost. It holds
 * the mark when the day's list, read again, no longer has the member (an unreadable list: unknown).
 */
export function markHeld(dayList: string[] | null, memberId: string): boolean {
  return dayList !== null && !dayList.includes(memberId);
}

/** The stored `premium` holds the flag's own JSON text; the member is premium when it reads as 1. */
export function isPremiumValue(stored: unknown): boolean {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return false;
    }
  }
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number' || typeof value === 'string') return Number(value) === 1;
  return false;
}

export function placeOf(summary: MemberSummary): string {
  return getLocation(summary.region_narrow, summary.region_broad, summary.country);
}

/** The conversation partner record of the member acted on. */
export function partnerOf(summary: MemberSummary): ConversationPartner {
  return {
    gender: summary.gender,
    userId: String(summary.userID),
    image: { uri: summary.pic },
    name: decode(summary.vanity_name ?? ''),
    location: placeOf(summary),
  };
}

export interface MatchProfile {
  image: { uri?: string };
  name: string;
  uid: string;
  gender?: string;
}

export function matchProfileOf(summary: MemberSummary): MatchProfile {
  return {
    image: { uri: summary.pic },
    name: summary.vanity_name ?? '',
    uid: String(summary.userID),
    gender: summary.gender,
  };
}

/** Keep of a member who already likes the member is a match. */
export function isMatchKeep(summary: MemberSummary): boolean {
  return Number(summary.likes_me) === 1;
}

/** What the member is told when a keep or hide did not reach the service. */
export function markFailureText(name: string, keep: boolean): string {
  const who = name ? decode(name) : 'this member';
  return `${keep ? 'Keeping' : 'Hiding'} ${who} was not saved. Please try again.`;
}

/** A reply as the log may show it: its code, error and fail code, nothing else. */
export function replyForLog(reply: { code?: number; error?: string; data?: { fail_code?: number } } | undefined): string {
  return `code ${String(reply?.code)}, error ${JSON.stringify(reply?.error ?? '')}, fail_code ${String(reply?.data?.fail_code)}`;
}
