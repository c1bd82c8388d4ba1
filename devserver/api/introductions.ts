import { canSee } from './members';
import { conversationPartners } from './relations';
import { nowSeconds, type Member, type ServiceState } from './state';

export const INTRODUCTIONS_PER_DAY = 8;

function seeks(member: Member, other: Member): boolean {
  const wanted = member.profile.interested_in;
  return wanted === '' || wanted === 'B' || wanted === other.profile.gender;
}

function introducible(member: Member, other: Member): boolean {
  return (
    other.uid !== member.uid &&
    other.pendingSteps.length === 0 &&
    other.profile.vanity_name !== '' &&
    canSee(member, other) &&
    seeks(member, other) &&
    seeks(other, member)
  );
}

// The day's introductions are chosen once, the first time they are asked for after basic
// information. The second of them already likes the member, and one member outside them
// admires the member, so a new account meets a match and an admirer.
function chooseIntroductions(state: ServiceState, member: Member): string[] {
  const talkingTo = new Set(conversationPartners(state, member).map((m) => m.uid));
  const candidates = [...state.members.values()].filter(
    (other) => introducible(member, other) && !talkingTo.has(other.uid) && !member.hides.has(other.uid),
  );
  const chosen = candidates.slice(0, INTRODUCTIONS_PER_DAY);
  const now = nowSeconds();
  if (chosen.length >= 2) chosen[1].likes.set(member.uid, now);
  const admirer = candidates[INTRODUCTIONS_PER_DAY];
  if (admirer && !member.likes.has(admirer.uid)) admirer.likes.set(member.uid, now);
  return chosen.map((m) => m.uid);
}

export function dayIntroductions(state: ServiceState, member: Member): string[] {
  if (!member.introductions) {
    if (member.profile.gender === '') return [];
    member.introductions = chooseIntroductions(state, member);
  }
  return member.introductions.filter((uid) => {
    const other = state.members.get(uid);
    return other !== undefined && canSee(member, other) && !member.likes.has(uid) && !member.hides.has(uid);
  });
}
