import { createMember } from './members';
import { hashPassword } from './passwords';
import { DEMO_PASSWORD, fillAbout, fillBasicInfo, fillHeadline, fillPhotos, fillQuestionnaire, furnish } from './seed';
import { ALL_STEPS, STEP_QUESTIONNAIRE, type ServiceState } from './state';

// Accounts for trying the questions by hand, with the demo password.
export const QUESTIONNAIRE_DEMO_ACCOUNTS = {
  // Signs in to the onboarding questionnaire, from its first question.
  questions: 'questions@pellivar.example',
  // Done with onboarding and with every match question.
  allAnswered: 'answered@pellivar.example',
};

export function seedQuestionnaireMembers(state: ServiceState): void {
  const asking = createMember(state, { email: QUESTIONNAIRE_DEMO_ACCOUNTS.questions, passwordHash: hashPassword(DEMO_PASSWORD) });
  fillBasicInfo(asking, { name: 'Quinn', gender: 'F' });
  asking.pendingSteps = ALL_STEPS.slice(ALL_STEPS.indexOf(STEP_QUESTIONNAIRE));

  const answered = createMember(state, { email: QUESTIONNAIRE_DEMO_ACCOUNTS.allAnswered, passwordHash: hashPassword(DEMO_PASSWORD) });
  fillBasicInfo(answered, { name: 'Alex', gender: 'M' });
  fillQuestionnaire(answered);
  fillPhotos(state, answered);
  fillHeadline(answered);
  fillAbout(answered);
  answered.pendingSteps = [];
  answered.emptyMatchQuestionnaire = true;
  furnish(state, answered);
}
