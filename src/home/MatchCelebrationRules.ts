// The match celebration's texts and the judging of its conversation load.
import { decode } from '../platform/HtmlEntities';

import type { ConversationData, RequestFailure, ServerReply } from '../app/services/ServerReply';
import type { ConversationPartner } from '../messaging/MessagingTypes';
import type { MatchProfile } from './BrowseRules';

export const CELEBRATION_TITLE = 'It\u2019s a Match!';
export const CELEBRATION_HEADING = 'Congratulations!';
export const SEND_CUSTOM = 'Send custom message';
export const PICK_QUESTION = 'Pick a question to send';
export const SKIP_LINK = 'Skip to the next introduction';

export function celebrationText(name: string): string {
  return `You and ${decode(name)} have liked each other.\n It\u2019s time to make your next move!`;
}

/** The conversation's partner record for the new match, with the name as the conversation shows it. */
export function partnerOfMatch(match: MatchProfile, location: string | undefined): ConversationPartner {
  return { gender: match.gender, userId: match.uid, image: match.image, name: decode(match.name), location };
}

export function replyButtonText(gender: string | undefined): string {
  return gender === 'M' ? 'Send him a message!' : 'Send her a message!';
}

export type ConversationLoad = { ok: true; isMessageReply: boolean } | { ok: false; errorMessage: string };

/** The load counts only with code 200 and a `messages` list; earlier messages mean a reply. */
export function judgeConversationLoad(
  ok: boolean,
  reply: ServerReply<ConversationData> | RequestFailure | undefined,
): ConversationLoad {
  const messages = reply?.data?.messages;
  if (ok && reply?.code === 200 && Array.isArray(messages)) {
    return { ok: true, isMessageReply: messages.length > 0 };
  }
  return { ok: false, errorMessage: reply?.error ?? '' };
}
