// Who talks to whom: conversations, their messages and the conversation list's partners.
import { canSee } from './members';
import { conversationKey, nowSeconds, type Conversation, type Member, type ServiceState } from './state';

export function conversationOf(state: ServiceState, a: string, b: string): Conversation {
  const key = conversationKey(a, b);
  let conversation = state.conversations.get(key);
  if (!conversation) {
    conversation = { members: a < b ? [a, b] : [b, a], messages: [], written: new Map() };
    state.conversations.set(key, conversation);
  }
  return conversation;
}

export function addMessage(
  state: ServiceState,
  from: string,
  to: string,
  text: string,
  adt = nowSeconds(),
  questionId?: string,
): void {
  const message = { from, text, adt, read: false, ...(questionId ? { questionId } : {}) };
  conversationOf(state, from, to).messages.push(message);
}

export function messagesWith(state: ServiceState, a: string, b: string) {
  return state.conversations.get(conversationKey(a, b))?.messages ?? [];
}

// The partners of the member's conversation list: everyone written with, kept, or keeping the
// member, except hidden and blocked members. An admirer who is among the day's introductions is
// met there, not in the list.
export function conversationPartners(state: ServiceState, member: Member): Member[] {
  const ids = new Set<string>(member.likes.keys());
  const written = new Set<string>();
  for (const conversation of state.conversations.values()) {
    if (conversation.messages.length > 0 && conversation.members.includes(member.uid)) {
      const other = conversation.members[0] === member.uid ? conversation.members[1] : conversation.members[0];
      ids.add(other);
      written.add(other);
    }
  }
  const introduced = new Set(member.introductions ?? []);
  for (const other of state.members.values()) {
    if (other.likes.has(member.uid) && !(introduced.has(other.uid) && !written.has(other.uid))) ids.add(other.uid);
  }
  ids.delete(member.uid);
  return [...ids]
    .filter((id) => !member.hides.has(id))
    .map((id) => state.members.get(id))
    .filter((other): other is Member => other !== undefined && canSee(member, other));
}

export function unreadMessages(state: ServiceState, member: Member): number {
  let count = 0;
  for (const partner of conversationPartners(state, member)) {
    count += messagesWith(state, member.uid, partner.uid).filter((m) => m.from === partner.uid && !m.read).length;
  }
  return count;
}
