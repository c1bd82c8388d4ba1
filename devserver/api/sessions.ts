import { randomBytes } from 'node:crypto';

import type { ServiceState, Session } from './state';

// A session id that has not been used for this long is dead.
export const SESSION_IDLE_MS = 7 * 24 * 60 * 60 * 1000;

function newId(): string {
  return randomBytes(24).toString('hex');
}

// Opens a new chain for a sign-in and returns its first id.
export function openSession(state: ServiceState, uid: string): string {
  const id = newId();
  state.sessions.set(id, { uid, chain: newId(), lastUsed: Date.now() });
  return id;
}

// A successful reply hands out a new id on the same chain. The id it replaces stays usable until
// it idles out: the app does not store the ids of every reply (messaging calls, push registration),
// so it may go on sending an older one.
export function rotateSession(state: ServiceState, session: Session): string {
  const id = newId();
  state.sessions.set(id, { uid: session.uid, chain: session.chain, lastUsed: Date.now() });
  return id;
}

export function findSession(state: ServiceState, id: string | undefined): Session | undefined {
  if (!id) return undefined;
  const session = state.sessions.get(id);
  if (!session) return undefined;
  const now = Date.now();
  if (now - session.lastUsed > SESSION_IDLE_MS) {
    state.sessions.delete(id);
    return undefined;
  }
  session.lastUsed = now;
  return session;
}

export function endChain(state: ServiceState, chain: string): void {
  for (const [id, session] of state.sessions) {
    if (session.chain === chain) state.sessions.delete(id);
  }
}

export function endMemberSessions(state: ServiceState, uid: string): void {
  for (const [id, session] of state.sessions) {
    if (session.uid === uid) state.sessions.delete(id);
  }
}

// Ends one id and every other id of its sign-in.
export function expireSession(state: ServiceState, id: string): boolean {
  const session = state.sessions.get(id);
  if (!session) return false;
  endChain(state, session.chain);
  return true;
}
