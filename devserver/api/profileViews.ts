// What other members' profiles hold beyond the basic seed, and test routes to set and read it.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { dayIntroductions } from './introductions';
import { approvedPhotos, canSee } from './members';
import { conversationPartners } from './relations';
import type { ServiceState } from './state';

// Every other seeded member with two photos or more shows a default picture after the first photo.
export function seedAlbumPlaceholders(state: ServiceState): void {
  const withPhotos = [...state.members.values()].filter((m) => m.seeded && approvedPhotos(m).length >= 2);
  withPhotos.forEach((member, index) => {
    if (index % 2 === 0) member.albumPlaceholderSlots = [1];
  });
}

function missing(reply: FastifyReply) {
  return reply.code(404).send({ error: 'Member not found' });
}

export function registerProfileViewTestRoutes(app: FastifyInstance, state: () => ServiceState): void {
  // Where the member's profile shows default pictures among its photos (album positions).
  app.post('/__test__/members/:uid/album-placeholders', async (request, reply) => {
    const member = state().members.get((request.params as { uid: string }).uid);
    if (!member) return missing(reply);
    const slots = (request.body as { slots?: unknown } | undefined)?.slots;
    if (!Array.isArray(slots) || !slots.every((slot) => Number.isInteger(slot) && slot >= 0)) {
      return reply.code(400).send({ error: 'slots must be a list of album positions' });
    }
    member.albumPlaceholderSlots = slots as number[];
    return { slots };
  });

  // The member ids each of the member's lists holds: the day's introductions, the conversation
  // list and the hidden members.
  app.get('/__test__/members/:uid/lists', async (request, reply) => {
    const current = state();
    const member = current.members.get((request.params as { uid: string }).uid);
    if (!member) return missing(reply);
    const hidden = [...member.hides].filter((id) => {
      const other = current.members.get(id);
      return other !== undefined && canSee(member, other);
    });
    return {
      introductions: dayIntroductions(current, member),
      conversations: conversationPartners(current, member).map((m) => m.uid),
      hidden,
    };
  });
}
