import type { ServiceState } from './state';

// Deal breakers of the ready-made accounts: the premium member sees hers on the cards; the
// member without premium has some stored too, which his cards must not show.
export function seedDealBreakers(state: ServiceState, accounts: { member: string; premium: string }): void {
  for (const member of state.members.values()) {
    if (member.email === accounts.premium) {
      member.dealBreakers = { age: [30, 45], smoking: [1], religion: [12, 0] };
    } else if (member.email === accounts.member) {
      member.dealBreakers = { age: [25, 40], distance: [50] };
    }
  }
}
