import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './api/seed';

// What `npm start` shows once the stand-in listens: where to open the app, and the demo members
// it seeds, so a first visitor can sign in at once.
export function startBanner(origin: string): string {
  return [
    `Stand-in service and app at ${origin}/`,
    'Demo members to sign in with (e-mail, password):',
    `  ${DEMO_ACCOUNTS.member}  ${DEMO_PASSWORD}  (member)`,
    `  ${DEMO_ACCOUNTS.premium}  ${DEMO_PASSWORD}  (premium member)`,
  ].join('\n');
}
