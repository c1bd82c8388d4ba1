/*
 * Registers the routes that create accounts, sign members in and out, refresh a session and
 * request a password reset. Registering and signing in, by email or Facebook, validate the form
 * fields, find or create the member and finish in signedIn, which opens the session. Refusals on
 * those routes go through notSignedIn and open no session. Logout and refresh are member routes
 * that work on the session of the caller.
 */
import {
  FAIL_EMAIL_TAKEN,
  FAIL_INVALID_EMAIL,
  FAIL_INVALID_TOKEN,
  FAIL_NO_FACEBOOK_ACCOUNT,
  FAIL_SHORT_PASSWORD,
  FAIL_WRONG_CREDENTIALS,
  ok,
  refuse,
  type Envelope,
} from './envelope';
import { createMember, findByEmail } from './members';
import { MIN_PASSWORD_LENGTH, hashPassword, isEmailAddress, passwordMatches } from './passwords';
import { recordResetMail } from './resetMails';
import { field, type Routes } from './routes';
import { endChain, openSession, rotateSession } from './sessions';
import type { Member, ServiceState } from './state';

// The Facebook profile behind an access token. Tokens of the Graph stand-in read
// "<profile id>.<anything>"; any other token stands for a profile of its own.
export function facebookIdOf(token: string): string | undefined {
  // "fb77.token" gives "fb77" and a token without a dot gives the whole token. A blank token or
  // one that starts with a dot gives undefined, which callers refuse as invalid.
  const id = token.trim().split('.')[0];
  return id === '' ? undefined : id;
}

function signedIn(state: ServiceState, member: Member): Envelope {
  // Signing in again brings a deactivated account back.
  member.active = true;
  // The session sits beside the payload of the envelope, not inside it, which is where the client
  // looks for the id to keep.
  return { ...ok({ success: true }), session: { session_id: openSession(state, member.uid), uid: member.uid } };
}

function notSignedIn(failCode: number, error: string): Envelope {
  return refuse(failCode, error, { success: false });
}

export function registerAuth(routes: Routes): void {
  routes.open('POST', '/authentication/registerwithemail', ({ state, body }) => {
    // Missing fields become empty strings, so the checks below can run on them without a separate
    // test for undefined.
    const email = (field(body, 'email') ?? '').trim();
    const password = field(body, 'password') ?? '';
    if (!isEmailAddress(email)) return notSignedIn(FAIL_INVALID_EMAIL, 'Please enter a valid email address');
    if (password.length < MIN_PASSWORD_LENGTH) {
      return notSignedIn(FAIL_SHORT_PASSWORD, 'Please enter at least 6 characters');
    }
    // The member is created only after all three checks pass, so a refused registration leaves
    // nothing behind.
    if (findByEmail(state, email)) return notSignedIn(FAIL_EMAIL_TAKEN, 'Email ID already exists');
    return signedIn(state, createMember(state, { email, passwordHash: hashPassword(password) }));
  });

  routes.open('POST', '/authentication/loginwithemail', ({ state, body }) => {
    const member = findByEmail(state, field(body, 'email') ?? '');
    // An unknown email and a wrong password get the same reply. The member test comes first
    // because the hash can only be read from a member that was found.
    if (!member || !passwordMatches(field(body, 'password') ?? '', member.passwordHash)) {
      return notSignedIn(FAIL_WRONG_CREDENTIALS, 'Incorrect Email/Password');
    }
    return signedIn(state, member);
  });

  routes.open('POST', '/authentication/loginwithfacebook', ({ state, body }) => {
    const facebookId = facebookIdOf(field(body, 'access_token') ?? '');
    if (!facebookId) return notSignedIn(FAIL_INVALID_TOKEN, 'Invalid Facebook access token');
    const member = [...state.members.values()].find((m) => m.facebookId === facebookId);
    // Login never creates an account; the register route below does that for an unknown profile.
    if (!member) return notSignedIn(FAIL_NO_FACEBOOK_ACCOUNT, 'There is no account for this Facebook profile');
    return signedIn(state, member);
  });

  routes.open('POST', '/authentication/registerwithfacebook', ({ state, body }) => {
    const facebookId = facebookIdOf(field(body, 'access_token') ?? '');
    if (!facebookId) return notSignedIn(FAIL_INVALID_TOKEN, 'Invalid Facebook access token');
    // A Facebook profile that already has an account is signed in to it.
    const known = [...state.members.values()].find((m) => m.facebookId === facebookId);
    if (known) return signedIn(state, known);
    return signedIn(state, createMember(state, { facebookId }));
  });

  routes.open('POST', '/authentication/resetpassword', ({ state, body, links }) => {
    const email = field(body, 'email') ?? '';
    const member = findByEmail(state, email);
    // An unknown email is reported inside an ok envelope, with code 1 and an error under the field
    // name, not through refuse as in login. The check also guarantees an address for the mail
    // recorded below.
    if (!member?.email) {
      return ok({ response: { code: 1, errors: { email: 'We don’t have an account with that email' } } });
    }
    recordResetMail(state, member.email, member.uid, links.origin);
    return ok({ response: { code: 0 } });
  });

  routes.member(
    'GET',
    '/authentication/logout',
    ({ state, session }) => {
      // Logout passes the session's chain, not its single id, to endChain. Rotation is turned off
      // for this route, as the session is being ended.
      endChain(state, session.chain);
      return ok();
    },
    { rotate: false },
  );

  // The new id comes in the payload; the app stores it itself.
  routes.member('GET', '/authentication/refresh', ({ state, session }) => ok({ id: rotateSession(state, session) }), {
    rotate: false,
  });
}
