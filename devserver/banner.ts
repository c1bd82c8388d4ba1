import { PROFILE_DEMO_ACCOUNT } from './api/profileSeed';
import { QUESTIONNAIRE_DEMO_ACCOUNTS } from './api/questionnaireSeed';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './api/seed';
import { HALFWAY_ACCOUNT } from './api/signInSeed';

// Every seeded member a visitor may sign in with, in the README's order and words.
export const DEMO_MEMBERS: { email: string; description: string }[] = [
  { email: DEMO_ACCOUNTS.member, description: 'a member who has finished onboarding' },
  { email: DEMO_ACCOUNTS.premium, description: 'the same, with a premium membership and stored deal breakers' },
  { email: HALFWAY_ACCOUNT, description: 'basic information given; the questionnaire resumes at its fourth question' },
  { email: QUESTIONNAIRE_DEMO_ACCOUNTS.questions, description: 'a member at the questionnaire step' },
  { email: QUESTIONNAIRE_DEMO_ACCOUNTS.allAnswered, description: 'a member with no match question left' },
  { email: PROFILE_DEMO_ACCOUNT, description: 'every profile field filled, some open-ended questions open' },
];

// What `npm start` shows once the stand-in listens: where to open the app, and the demo members
// it seeds, so a first visitor can sign in at once.
export function startBanner(origin: string): string {
  return [
    `Stand-in service and app at ${origin}/`,
    'Demo members to sign in with (e-mail, password):',
    ...DEMO_MEMBERS.map(({ email, description }) => `  ${email}  ${DEMO_PASSWORD}  (${description})`),
  ].join('\n');
}
