/*
 * Gives tests HTTP routes under /__test__/ to create members at a chosen point of onboarding, and
 * to read or change what the service holds. A creation request is validated first, then built up
 * by the seed's fill functions, and answered with an open session id so that the test need not
 * sign in. Handlers call state() on every request instead of keeping its result, so they follow a
 * state that has been replaced. The route set is completed by the registrations of other modules,
 * which get the same app and state getter.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { registerHistoryTestRoutes } from './conversationHistory';
import { registerIntroductionTestRoutes } from './introductionExtras';
import { createMember } from './members';
import { hashPassword } from './passwords';
import { registerProfileTestRoutes } from './profileSeed';
import { registerProfileViewTestRoutes } from './profileViews';
import { addMessage, messagesWith } from './relations';
import {
  DEMO_ACCOUNTS,
  DEMO_PASSWORD,
  fillAbout,
  fillBasicInfo,
  fillHeadline,
  fillPhotos,
  fillQuestionnaire,
  furnish,
} from './seed';
import { endMemberSessions, expireSession, openSession } from './sessions';
import { ALL_STEPS, type Gender, type Member, type Seeking, type ServiceState } from './state';

// How far a test member has come: each stage has the steps before it done.
export const STAGES = ['basic_info', 'questionnaire', 'photos', 'headline', 'about', 'done'] as const;
/**
 * Derived from the list above, whose order matters: a stage's index is the number of steps already
 * done.
 */
export type Stage = (typeof STAGES)[number];

/**
 * Every field is optional, and an empty request body gives a finished, furnished member.
 */
export interface NewTestMember {
  stage?: Stage;
  email?: string;
  password?: string;
  name?: string;
  gender?: Gender;
  interested_in?: Seeking;
  premium?: boolean;
  facebook_id?: string;
  // Where the onboarding questionnaire was left, as the status reports it.
  question_idx?: number;
  // Conversations, an admirer and a hidden member; on by default for a finished member.
  furnish?: boolean;
  // No match question is left to ask.
  empty_match_questionnaire?: boolean;
}

const TEST_PASSWORD = 'secret12';

/**
 * Returns the text of the first problem found, or undefined when the input passes. It runs before
 * createTestMember, so a refused request adds no member.
 */
function validate(input: NewTestMember): string | undefined {
  // An unknown stage would have index -1 further on: four of the five fills would run and only the
  // last step would stay pending.
  if (input.stage !== undefined && !STAGES.includes(input.stage)) return `stage must be one of ${STAGES.join(', ')}`;
  if (input.gender !== undefined && input.gender !== 'M' && input.gender !== 'F') return 'gender must be M or F';
  if (input.interested_in !== undefined && !['M', 'F', 'B'].includes(input.interested_in)) {
    return 'interested_in must be M, F or B';
  }
  // Number.isInteger also refuses numeric strings such as "3"; 0 is accepted.
  if (input.question_idx !== undefined && !(Number.isInteger(input.question_idx) && input.question_idx >= 0)) {
    return 'question_idx must be a whole number';
  }
  return undefined;
}

export function createTestMember(state: ServiceState, input: NewTestMember): Member {
  // With 'photos' the index is 2: the first two fills run and steps [4, 5, 6] stay pending. With
  // 'done' it is 5: all five fills run and nothing is pending.
  const stage = STAGES.indexOf(input.stage ?? 'done');
  const password = input.password ?? TEST_PASSWORD;
  const member = createMember(state, { passwordHash: hashPassword(password), facebookId: input.facebook_id ?? null });
  // The default address contains the uid, which is known only after createMember has run.
  member.email = input.email ?? `member${member.uid}@test.pellivar.example`;
  member.premium = input.premium ?? false;
  // Must keep the order of STAGES and ALL_STEPS, since one index cuts all three. The entries are
  // functions so that only the selected ones touch the member.
  const fills = [
    () => fillBasicInfo(member, { name: input.name, gender: input.gender, seeking: input.interested_in }),
    () => fillQuestionnaire(member),
    () => fillPhotos(state, member),
    () => fillHeadline(member),
    () => fillAbout(member),
  ];
  fills.slice(0, stage).forEach((fill) => fill());
  member.pendingSteps = ALL_STEPS.slice(stage);
  // Set after the fills so that the given position has the last word, 0 included.
  if (input.question_idx !== undefined) member.lastQuestionIdx = input.question_idx;
  // The comparison binds tighter than ??, so it is only the default: an explicit false leaves a
  // finished member bare, and true furnishes an unfinished one.
  if (input.furnish ?? stage === STAGES.indexOf('done')) furnish(state, member);
  member.emptyMatchQuestionnaire = input.empty_match_questionnaire === true;
  return member;
}

// What a test may check of a member; no password hash and no picture bytes.
export function snapshot(member: Member): Record<string, unknown> {
  // Maps and Sets are spread into arrays or objects because JSON would write them as {}. Of the
  // likes only the ids remain, without their times.
  return {
    uid: member.uid,
    email: member.email,
    facebookId: member.facebookId,
    active: member.active,
    premium: member.premium,
    profile: member.profile,
    pendingSteps: member.pendingSteps,
    lastQuestionIdx: member.lastQuestionIdx,
    photos: member.photos.map((p) => ({
      adt: p.adt,
      approved: p.approved,
      profileEligible: p.profileEligible,
      crop: p.crop ?? null,
    })),
    profilePhoto: member.profilePhoto,
    likes: [...member.likes.keys()],
    hides: [...member.hides],
    blocks: [...member.blocks],
    reports: member.reports,
    answers: member.answers,
    completedQuestionnaires: [...member.completedQuestionnaires],
    profileAnswers: Object.fromEntries(member.profileAnswers),
    notifications: member.notifications,
    dealBreakers: member.dealBreakers,
    pushRegistrations: member.pushRegistrations,
    introductions: member.introductions,
  };
}

function missing(reply: FastifyReply, what: string) {
  return reply.code(404).send({ error: `${what} not found` });
}

export function registerTestRoutes(app: FastifyInstance, state: () => ServiceState): void {
  app.post('/__test__/members', async (request, reply) => {
    const input = (request.body ?? {}) as NewTestMember;
    const problem = validate(input);
    if (problem) return reply.code(400).send({ error: problem });
    const member = createTestMember(state(), input);
    // No await separates the two state() calls, so the session lands in the state that holds the
    // new member. The password is returned from the input because the member keeps only its hash.
    return {
      uid: member.uid,
      session_id: openSession(state(), member.uid),
      email: member.email,
      password: input.password ?? TEST_PASSWORD,
    };
  });

  app.get('/__test__/members', async () =>
    [...state().members.values()].map((m) => ({
      uid: m.uid,
      name: m.profile.vanity_name,
      gender: m.profile.gender,
      seeded: m.seeded,
      email: m.email,
    })),
  );

  app.get('/__test__/members/:uid', async (request, reply) => {
    const member = state().members.get((request.params as { uid: string }).uid);
    return member ? snapshot(member) : missing(reply, 'Member');
  });

  app.post('/__test__/members/:uid/premium', async (request, reply) => {
    const member = state().members.get((request.params as { uid: string }).uid);
    if (!member) return missing(reply, 'Member');
    // A request without a value switches premium on; switching it off takes an explicit false.
    member.premium = (request.body as { premium?: boolean } | undefined)?.premium ?? true;
    return { premium: member.premium };
  });

  // The service counts the member's onboarding steps as given (whole numbers only), whatever it
  // has received.
  app.post('/__test__/members/:uid/pending-steps', async (request, reply) => {
    const member = state().members.get((request.params as { uid: string }).uid);
    if (!member) return missing(reply, 'Member');
    const steps = (request.body as { steps?: unknown } | undefined)?.steps;
    // An empty list passes and leaves no step pending. Numbers outside ALL_STEPS pass too.
    if (!Array.isArray(steps) || !steps.every((step) => Number.isInteger(step))) {
      return reply.code(400).send({ error: 'steps must be a list of whole numbers' });
    }
    member.pendingSteps = [...(steps as number[])];
    return { pendingSteps: member.pendingSteps };
  });

  // A message from another member arrives for this one.
  app.post('/__test__/members/:uid/messages', async (request, reply) => {
    const current = state();
    const member = current.members.get((request.params as { uid: string }).uid);
    const { from, text } = (request.body ?? {}) as { from?: string; text?: string };
    const sender = from ? current.members.get(from) : undefined;
    // A request without a sender gets the same 404 as one naming an unknown sender, and this comes
    // before the text is checked.
    if (!member || !sender) return missing(reply, 'Member');
    if (!text) return reply.code(400).send({ error: 'text is required' });
    // The message is stored as unread with the current time, and the conversation is created if
    // the two had none.
    addMessage(current, sender.uid, member.uid, text);
    return { ok: true };
  });

  app.get('/__test__/conversations/:uid/:partner', async (request) => {
    const { uid, partner } = request.params as { uid: string; partner: string };
    // The order of the two ids makes no difference. Unknown ids give an empty list rather than a
    // 404, and reading here marks nothing as read.
    return messagesWith(state(), uid, partner);
  });

  // Ends a session id with the rest of its sign-in, or every session of a member.
  app.post('/__test__/sessions/expire', async (request, reply) => {
    const { session_id: sessionId, uid } = (request.body ?? {}) as { session_id?: string; uid?: string };
    // A session id takes precedence when both are sent. For a known uid the reply is ok even if no
    // session was open, while an unknown uid ends in the 400 below.
    if (sessionId) return expireSession(state(), sessionId) ? { ok: true } : missing(reply, 'Session');
    if (uid && state().members.has(uid)) {
      endMemberSessions(state(), uid);
      return { ok: true };
    }
    return reply.code(400).send({ error: 'session_id or uid is required' });
  });

  app.get('/__test__/demo', async () => ({ ...DEMO_ACCOUNTS, password: DEMO_PASSWORD }));

  registerProfileViewTestRoutes(app, state);
  registerProfileTestRoutes(app, state);
  registerHistoryTestRoutes(app, state);
  registerIntroductionTestRoutes(app, state);
}
