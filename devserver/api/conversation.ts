/*
 * Answers the conversation routes: the list of partners, a page of messages, writing a message and
 * the messaging questions. Reading and writing both look up the other member through partnerOf,
 * which gives either a member or a finished error reply. Reading a page changes state, since it
 * marks the partner's messages as read and so clears is_new in the list. Writing keeps a count per
 * writer, which decides when a seeded partner replies.
 */
import { MESSAGING_QUESTIONS } from './data/questionnaires';
import { badRequest, notFound, ok, refuse, type Envelope } from './envelope';
import { dayIntroductions } from './introductions';
import { canSee, listPictures } from './members';
import { addMessage, conversationOf, conversationPartners, messagesWith } from './relations';
import { field, type MemberCall, type Routes } from './routes';
import { nowSeconds, type Member } from './state';

export const FAIL_MESSAGE_REFUSED = 40;
export const DEFAULT_PAGE_SIZE = 20;
/**
 * The limit is inclusive: a count of 500 is accepted, 501 is refused.
 */
const MAX_PAGE_SIZE = 500;

// Every third message a member writes to one of the seeded members gets an answer at once.
export const REPLY_EVERY = 3;
const REPLIES = [
  'Ha, I love that! Tell me more.',
  'That sounds like a great plan.',
  'Same here, honestly.',
  'What made you think of that?',
  'I was just about to ask you the same thing!',
  'Good question. Let me think about it over coffee.',
];

function listing(call: MemberCall, partner: Member): Record<string, unknown> {
  const { state, member, links } = call;
  const messages = messagesWith(state, member.uid, partner.uid);
  // Undefined when the two have not written yet, so each use below has a fallback.
  const last = messages[messages.length - 1];
  // The later of the two like times, or 0 without a like; it dates the entry until there is a
  // message.
  const liked = Math.max(member.likes.get(partner.uid) ?? 0, partner.likes.get(member.uid) ?? 0);
  const p = partner.profile;
  return {
    is_new: last && last.from === partner.uid && !last.read ? 1 : 0,
    direction: last && last.from === partner.uid ? 1 : 0,
    adt: last ? last.adt : liked,
    pics: listPictures(links, partner),
    data: {
      vanity_name: p.vanity_name,
      region_broad: p.region_broad,
      region_narrow: p.region_narrow,
      country: p.country,
      gender: p.gender,
    },
    match: member.likes.has(partner.uid) && partner.likes.has(member.uid) ? 1 : 0,
    i_like: member.likes.has(partner.uid) ? 1 : 0,
    message: last ? last.text : '',
    participant: partner.uid,
    locked: 0,
  };
}

function partnerOf(call: MemberCall, id: string | undefined): Member | Envelope {
  if (!id || !/^\d+$/.test(id)) return badRequest('Invalid member id');
  const partner = call.state.members.get(id);
  // An unknown id, the member's own id and a member who may not be seen all get the same reply.
  if (!partner || partner.uid === call.member.uid || !canSee(call.member, partner)) return notFound();
  return partner;
}

function page(call: MemberCall, pageNumber: number, count: number): Envelope {
  const partner = partnerOf(call, call.params.id);
  // The code key tells an error reply from a member, so Member must not gain a field of that name.
  if ('code' in partner) return partner;
  const { state, member } = call;
  const messages = messagesWith(state, member.uid, partner.uid);
  // Marks the whole conversation, not just the page asked for.
  for (const message of messages) {
    if (message.from === partner.uid) message.read = true;
  }
  // Copied first because reverse works in place. Page 2 with a count of 20 takes positions 20 to
  // 39; a page past the end is empty.
  const newestFirst = [...messages].reverse().slice((pageNumber - 1) * count, pageNumber * count);
  return ok({
    i_like: member.likes.has(partner.uid) ? 1 : 0,
    likes_me: partner.likes.has(member.uid) ? 1 : 0,
    match: member.likes.has(partner.uid) && partner.likes.has(member.uid) ? 1 : 0,
    messages: newestFirst.map((m) => ({ direction: m.from === member.uid ? 0 : 1, text: m.text, adt: m.adt })),
  });
}

function writeMessage(call: MemberCall): Envelope {
  const { state, member, body } = call;
  const partner = partnerOf(call, field(body, 'them'));
  if ('code' in partner) return partner;
  const text = field(body, 'message') ?? '';
  const questionId = field(body, 'id');
  if (questionId !== undefined && !MESSAGING_QUESTIONS.some((q) => q.id === questionId)) {
    return badRequest('Unknown question');
  }
  // Blank text is refused before anything is stored or counted; other text is stored untrimmed.
  if (text.trim() === '') {
    return refuse(FAIL_MESSAGE_REFUSED, 'Unable to send message');
  }
  const conversation = conversationOf(state, member.uid, partner.uid);
  addMessage(state, member.uid, partner.uid, text, nowSeconds(), questionId);
  const written = (conversation.written.get(member.uid) ?? 0) + 1;
  conversation.written.set(member.uid, written);
  // The 3rd message gets the first reply, the 18th the sixth, and the 21st starts over: (21 / 3 -
  // 1) % 6 is 0.
  if (partner.seeded && written % REPLY_EVERY === 0) {
    addMessage(state, partner.uid, member.uid, REPLIES[(written / REPLY_EVERY - 1) % REPLIES.length]);
  }
  return ok();
}

function pageNumbers(params: Record<string, string>): [number, number] | undefined {
  const [pageNumber, count] = [params.page, params.count].map((text) => (/^\d+$/.test(text) ? Number(text) : NaN));
  // Written as negated comparisons because NaN, which stands for anything but digits, fails every
  // comparison and so ends up refused.
  if (!(pageNumber >= 1) || !(count >= 1) || count > MAX_PAGE_SIZE) return undefined;
  return [pageNumber, count];
}

export function registerConversation(routes: Routes): void {
  routes.member('GET', '/conversation/list', (call) => {
    // Called for its effect: the first choice of introductions can add likes towards this member,
    // which must be there before the listings are built.
    dayIntroductions(call.state, call.member);
    // Keys made of digits are enumerated in ascending order in JavaScript, so the order of the
    // partners is not kept in the reply.
    const listings = Object.fromEntries(
      conversationPartners(call.state, call.member).map((partner) => [partner.uid, listing(call, partner)]),
    );
    return ok({ response: { listings } });
  });

  routes.member('GET', '/conversation/conversation/:id', (call) => page(call, 1, DEFAULT_PAGE_SIZE));

  routes.member('GET', '/conversation/conversation/:id/:page/:count', (call) => {
    const numbers = pageNumbers(call.params);
    return numbers ? page(call, ...numbers) : badRequest('Invalid page');
  });

  routes.member('POST', '/conversation/writemessage', writeMessage);

  routes.member('GET', '/conversation/questions/messaging', () => ok({ questions: MESSAGING_QUESTIONS }));
}
