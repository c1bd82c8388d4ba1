// Own profiles with every field filled and open-ended questions both answered and open, and a
// test route that fills a test member's profile the same way.
import type { FastifyInstance } from 'fastify';

import { PROFILE_QUESTIONS } from './data/questionnaires';
import { createMember } from './members';
import { hashPassword } from './passwords';
import { DEMO_PASSWORD, fillAbout, fillBasicInfo, fillHeadline, fillPhotos, fillQuestionnaire, furnish } from './seed';
import type { Member, ServiceState } from './state';

// Signs in to a profile with every field filled, for trying the Profile tab by hand.
export const PROFILE_DEMO_ACCOUNT = 'profile@pellivar.example';

// The first three open-ended questions are answered (a text, a multiple choice, a two-way
// choice); the rest stay open for the question card.
export function fillFullProfile(member: Member): void {
  Object.assign(member.profile, {
    career: 'Urban planner',
    hometown: 'Halifax',
    marital_status: '2',
    education: '6',
    smoke: '1',
    has_kids: '1',
    religion: 'Spiritual',
    politics: '3',
    ethnicity: 'Mixed',
    eye_color: '5',
    body_type: '2',
    exercise: '3',
    diet: '2',
    drink: '3',
    income: '4',
    height: { feet: 5, inches: 9 },
  });
  const [sunday, cuisines, pets] = PROFILE_QUESTIONS;
  member.profileAnswers.set(sunday.id, {
    question_id: sunday.id,
    question_text: sunday.text,
    answer: 'Coffee on the porch, then the farmers market',
    answer_text: '',
  });
  member.profileAnswers.set(cuisines.id, {
    question_id: cuisines.id,
    question_text: cuisines.text,
    answer: { Thai: '1', Greek: '1' },
    answer_text: '',
  });
  const dogs = pets.answers?.[1];
  if (dogs) {
    member.profileAnswers.set(pets.id, { question_id: pets.id, question_text: pets.text, answer: dogs.id, answer_text: dogs.text });
  }
}

export function seedProfileMembers(state: ServiceState): void {
  const member = createMember(state, { email: PROFILE_DEMO_ACCOUNT, passwordHash: hashPassword(DEMO_PASSWORD) });
  fillBasicInfo(member, { name: 'Jordan', gender: 'F' });
  fillQuestionnaire(member);
  fillPhotos(state, member);
  fillHeadline(member);
  fillAbout(member);
  fillFullProfile(member);
  member.pendingSteps = [];
  furnish(state, member);
}

export function registerProfileTestRoutes(app: FastifyInstance, state: () => ServiceState): void {
  app.post('/__test__/members/:uid/full-profile', async (request, reply) => {
    const member = state().members.get((request.params as { uid: string }).uid);
    if (!member) return reply.code(404).send({ error: 'Member not found' });
    fillFullProfile(member);
    return { ok: true };
  });
}
