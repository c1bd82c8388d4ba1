// Introductions beyond the usual day's choice: a member whose profile reply cannot be read, and a
// test route that sets how long a member's day is.
import type { FastifyInstance } from 'fastify';

import { dayIntroductions } from './introductions';
import { createMember } from './members';
import { fillBasicInfo } from './seed';
import type { Gender, Member, ServiceState } from './state';

// Where among the day's introductions the unreadable profile stands.
export const UNREADABLE_POSITION = 2;

function soughtGender(member: Member): Gender {
  const wanted = member.profile.interested_in;
  if (wanted === 'M' || wanted === 'F') return wanted;
  return member.profile.gender === 'M' ? 'F' : 'M';
}

/** Puts a member whose profile reply cannot be read into the member's day at `position`. */
export function addUnreadableIntroduction(state: ServiceState, member: Member, position = UNREADABLE_POSITION): string {
  const day = dayIntroductions(state, member);
  const other = createMember(state);
  fillBasicInfo(other, { name: 'Taylor', gender: soughtGender(member), seeking: 'B' });
  other.pendingSteps = [];
  other.unreadableProfile = true;
  const introductions = member.introductions ?? day;
  introductions.splice(Math.min(Math.max(position, 0), introductions.length), 0, other.uid);
  member.introductions = introductions;
  return other.uid;
}

/** The ready-made accounts meet one unreadable profile among their introductions. */
export function seedUnreadableIntroductions(state: ServiceState, emails: string[]): void {
  for (const member of state.members.values()) {
    if (member.email !== null && emails.includes(member.email)) addUnreadableIntroduction(state, member);
  }
}

export function registerIntroductionTestRoutes(app: FastifyInstance, state: () => ServiceState): void {
  // Keeps the first `count` of the member's day and, with `unreadableAt`, puts an unreadable
  // profile at that place. Answers with the day's ids and which of them already like the member.
  app.post('/__test__/members/:uid/introductions', async (request, reply) => {
    const current = state();
    const member = current.members.get((request.params as { uid: string }).uid);
    if (!member) return reply.code(404).send({ error: 'Member not found' });
    const { count, unreadableAt } = (request.body ?? {}) as { count?: unknown; unreadableAt?: unknown };
    if (count !== undefined && !(Number.isInteger(count) && (count as number) >= 0)) {
      return reply.code(400).send({ error: 'count must be a whole number' });
    }
    if (unreadableAt !== undefined && !(Number.isInteger(unreadableAt) && (unreadableAt as number) >= 0)) {
      return reply.code(400).send({ error: 'unreadableAt must be a whole number' });
    }
    const day = dayIntroductions(current, member);
    member.introductions = count === undefined ? day : day.slice(0, count as number);
    const unreadable =
      unreadableAt === undefined ? null : addUnreadableIntroduction(current, member, unreadableAt as number);
    const introductions = dayIntroductions(current, member);
    return {
      introductions,
      likesMe: introductions.filter((uid) => current.members.get(uid)?.likes.has(member.uid)),
      unreadable,
    };
  });
}
