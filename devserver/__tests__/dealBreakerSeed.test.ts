/*
 * Pins the premium flag and deal breakers of two seeded demo accounts. toMatchObject leaves their
 * other fields free, but the arrays must match in full.
 */
import { DEMO_ACCOUNTS, seedState } from '../api/seed';

it('seeds deal breakers for the premium demo account and for the one without premium', () => {
  const members = [...seedState().members.values()];
  const premium = members.find((member) => member.email === DEMO_ACCOUNTS.premium);
  const plain = members.find((member) => member.email === DEMO_ACCOUNTS.member);
  expect(premium).toMatchObject({ premium: true, dealBreakers: { age: [30, 45], smoking: [1] } });
  expect(plain).toMatchObject({ premium: false, dealBreakers: { age: [25, 40] } });
});
