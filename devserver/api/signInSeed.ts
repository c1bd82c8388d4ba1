import { createMember } from './members';
import { hashPassword } from './passwords';
import { DEMO_PASSWORD, fillBasicInfo } from './seed';
import { ALL_STEPS, STEP_QUESTIONNAIRE, type ServiceState } from './state';

// An account for trying a sign-in half-way through onboarding, with the demo password: the basic
// information is given and the questionnaire was left after its fourth question.
export const HALFWAY_ACCOUNT = 'halfway@pellivar.example';
export const HALFWAY_QUESTION_IDX = 3;

export function seedSignInMembers(state: ServiceState): void {
  const member = createMember(state, { email: HALFWAY_ACCOUNT, passwordHash: hashPassword(DEMO_PASSWORD) });
  fillBasicInfo(member, { name: 'Jordan', gender: 'F' });
  member.pendingSteps = ALL_STEPS.slice(ALL_STEPS.indexOf(STEP_QUESTIONNAIRE));
  member.lastQuestionIdx = HALFWAY_QUESTION_IDX;
}
