// A conversation with a long history, for paging back through it by hand and in tests, and the
// test routes that read what each member has received.
import type { FastifyInstance } from 'fastify';

import { conversationOf, messagesWith } from './relations';
import { nowSeconds, type Member, type ServiceState } from './state';

export const LONG_HISTORY_LENGTH = 2100;
const SPACING_SECONDS = 15 * 60;

const LINES = [
  'Morning! How did the interview go?',
  'Really well I think, they want a second round.',
  'That is great news, fingers crossed.',
  'Thanks! What are you up to this weekend?',
  'Probably the climbing gym, then a long dinner.',
  'I have always wanted to try climbing.',
  'Come along sometime, it is easier than it looks.',
  'Deal. Saturday works for me.',
  'Did you finish that book you mentioned?',
  'Two chapters left, no spoilers please.',
  'My lips are sealed.',
  'Ha, good. The ending is supposed to be wild.',
];

function partnerFor(state: ServiceState, member: Member): Member | undefined {
  const busy = new Set<string>([member.uid, ...member.likes.keys(), ...member.hides]);
  for (const conversation of state.conversations.values()) {
    if (conversation.members.includes(member.uid)) conversation.members.forEach((uid) => busy.add(uid));
  }
  const wanted = member.profile.interested_in;
  return [...state.members.values()].find(
    (other) =>
      other.seeded &&
      !busy.has(other.uid) &&
      !other.likes.has(member.uid) &&
      (wanted === 'B' || wanted === '' || wanted === other.profile.gender),
  );
}

/**
 * A mutual like with a free seeded member and `count` messages between them, a quarter of an
 * hour apart and all read, the newest a day old. Returns the partner, or nothing when no seeded
 * member is free.
 */
export function furnishLongHistory(state: ServiceState, member: Member, count = LONG_HISTORY_LENGTH): Member | undefined {
  const partner = partnerFor(state, member);
  if (!partner) return undefined;
  const newest = nowSeconds() - 86400;
  member.likes.set(partner.uid, newest - count * SPACING_SECONDS);
  partner.likes.set(member.uid, newest - count * SPACING_SECONDS);
  const conversation = conversationOf(state, member.uid, partner.uid);
  for (let i = 0; i < count; i++) {
    const fromMember = i % 3 === 1;
    conversation.messages.push({
      from: fromMember ? member.uid : partner.uid,
      text: `${LINES[i % LINES.length]} (#${i + 1})`,
      adt: newest - (count - 1 - i) * SPACING_SECONDS,
      read: true,
    });
  }
  return partner;
}

const MAX_HISTORY = 20000;

export function registerHistoryTestRoutes(app: FastifyInstance, state: () => ServiceState): void {
  // A partner with a long history for this member.
  app.post('/__test__/members/:uid/long-history', async (request, reply) => {
    const member = state().members.get((request.params as { uid: string }).uid);
    if (!member) return reply.code(404).send({ error: 'Member not found' });
    const count = (request.body as { count?: unknown } | undefined)?.count ?? LONG_HISTORY_LENGTH;
    if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_HISTORY) {
      return reply.code(400).send({ error: `count must be a whole number from 1 to ${MAX_HISTORY}` });
    }
    const partner = furnishLongHistory(state(), member, count as number);
    if (!partner) return reply.code(409).send({ error: 'No seeded member is free' });
    return { partner: partner.uid, name: partner.profile.vanity_name, count };
  });

  // How many messages this member has received from another, optionally of one text.
  app.get('/__test__/members/:uid/received', async (request, reply) => {
    const { uid } = request.params as { uid: string };
    const { from, text } = request.query as { from?: string; text?: string };
    if (!from) return reply.code(400).send({ error: 'from is required' });
    const received = messagesWith(state(), uid, from).filter(
      (message) => message.from === from && (text === undefined || message.text === text),
    );
    return { count: received.length };
  });
}
