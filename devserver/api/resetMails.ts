import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServiceState } from './state';

// The stand-in sends no mail: each password-reset mail is kept with the state it belongs to, so
// a test can read what the member would have received.
export interface ResetMail {
  to: string;
  uid: string;
  link: string;
  sentAt: number;
}

const mailsByState = new WeakMap<ServiceState, ResetMail[]>();

export function resetMailsOf(state: ServiceState): ResetMail[] {
  let mails = mailsByState.get(state);
  if (!mails) {
    mails = [];
    mailsByState.set(state, mails);
  }
  return mails;
}

export function recordResetMail(state: ServiceState, to: string, uid: string, origin: string): ResetMail {
  const mail = {
    to,
    uid,
    link: `${origin}/site/reset-password/?token=${randomBytes(18).toString('base64url')}`,
    sentAt: Date.now(),
  };
  resetMailsOf(state).push(mail);
  return mail;
}

export function registerResetMailRoutes(app: FastifyInstance, state: () => ServiceState): void {
  app.get('/__test__/reset-mails', async () => resetMailsOf(state()));
}
