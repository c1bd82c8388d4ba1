/*
 * Serves the day's introductions and lets a member like, hide and unhide others. The marks live on
 * the member as a map of likes with their times and a set of hidden ids; markMatch moves an id
 * between the two, and the other routes read or trim them.
 */
import { notFound, ok, refuse, badRequest, type Envelope } from './envelope';
import { dayIntroductions } from './introductions';
import { canSee, listPictures } from './members';
import { unreadMessages } from './relations';
import { field, type MemberCall, type Routes } from './routes';
import { nowSeconds } from './state';

export const FAIL_NOT_HIDDEN = 20;

function markMatch({ state, member, body }: MemberCall): Envelope {
  const id = field(body, 'mark_uid') ?? '';
  const type = field(body, 'mark_type');
  // A missing or non-numeric id never reaches the lookup and ends in the same not found reply as
  // an unknown member, the caller's own id or someone the caller cannot see.
  const other = /^\d+$/.test(id) ? state.members.get(id) : undefined;
  if (!other || other.uid === member.uid || !canSee(member, other)) return notFound();
  if (type === 'keep') {
    // Liking removes a hide and hiding removes a like, so after a mark an id is in only one of the
    // two. The stored time later dates a conversation that has no messages.
    member.likes.set(other.uid, nowSeconds());
    member.hides.delete(other.uid);
  } else if (type === 'hide') {
    member.hides.add(other.uid);
    member.likes.delete(other.uid);
  } else {
    return badRequest('Invalid mark');
  }
  // Hiding always answers 0. Keeping answers 1 only if the other member already likes the caller.
  return ok({ match: type === 'keep' && other.likes.has(member.uid) ? 1 : 0 });
}

export function registerBrowse(routes: Routes): void {
  routes.member('GET', '/browse/list', ({ state, member }) => ok({ list: dayIntroductions(state, member) }));

  routes.member('POST', '/browse/markmatch', markMatch);

  routes.member('POST', '/browse/unhide', ({ state, member, body }) => {
    const id = field(body, 'uid') ?? '';
    if (!state.members.has(id)) return notFound();
    // Set.delete returns false when the id was not there, so one call both removes the hide and
    // detects that there was none.
    if (!member.hides.delete(id)) return refuse(FAIL_NOT_HIDDEN, 'This member is not hidden');
    return ok();
  });

  routes.member('GET', '/browse/hiddenusers', ({ state, member, links }) => {
    const hidden: Record<string, unknown> = {};
    for (const id of member.hides) {
      const other = state.members.get(id);
      // Members who are gone or can no longer be seen are left out of the reply, but their ids
      // stay in the hidden set.
      if (!other || !canSee(member, other)) continue;
      const p = other.profile;
      hidden[id] = {
        data: { vanity_name: p.vanity_name, region_narrow: p.region_narrow, region_broad: p.region_broad },
        pics: listPictures(links, other),
      };
    }
    return ok({ hidden });
  });

  routes.member('GET', '/nav/jewelcounts', ({ state, member }) =>
    ok({
      data: {
        jewel_counts: { messages: unreadMessages(state, member), browse: dayIntroductions(state, member).length },
      },
    }),
  );
}
