/*
 * Serves the account and notification settings of a signed-in member. Handlers check the form
 * fields first and change the member in place only once the checks have passed, so a refusal
 * leaves everything as it was. E-mail and push share one reader and one writer, told apart by a
 * channel argument that the routes fill in.
 */
import {
  FAIL_EMAIL_TAKEN,
  FAIL_INVALID_EMAIL,
  FAIL_PASSWORDS_DIFFER,
  FAIL_SHORT_PASSWORD,
  FAIL_WRONG_CREDENTIALS,
  FAIL_WRONG_PASSWORD,
  badRequest,
  ok,
  refuse,
  type Envelope,
} from './envelope';
import { NOTIFICATION_DEFAULTS, findByEmail } from './members';
import { MIN_PASSWORD_LENGTH, hashPassword, isEmailAddress, passwordMatches } from './passwords';
import { field, type MemberCall, type Routes } from './routes';
import { endMemberSessions } from './sessions';

/**
 * The password is checked before the address, so a wrong password is the only error reported even
 * if the address is bad too. A missing field counts as empty text.
 */
function changeEmail({ state, member, body }: MemberCall): Envelope {
  const email = (field(body, 'email') ?? '').trim();
  if (!passwordMatches(field(body, 'password') ?? '', member.passwordHash)) {
    return refuse(FAIL_WRONG_PASSWORD, '', { errors: { password: 'Password is Incorrect' } });
  }
  if (!isEmailAddress(email)) return refuse(FAIL_INVALID_EMAIL, '', { errors: { email: 'Email is not valid' } });
  const owner = findByEmail(state, email);
  // Members may submit their own current address again; only another owner blocks it.
  if (owner && owner !== member) return refuse(FAIL_EMAIL_TAKEN, '', { errors: { email: 'Email ID already exists' } });
  member.email = email;
  return ok();
}

/**
 * The new password is taken as typed, without trimming. Length is checked before the confirmation,
 * so a short password that also differs is refused as short.
 */
function changePassword({ member, body }: MemberCall): Envelope {
  const next = field(body, 'new_password') ?? '';
  if (!passwordMatches(field(body, 'old_password') ?? '', member.passwordHash)) {
    return refuse(FAIL_WRONG_CREDENTIALS, '', { errors: { old_password: 'Current password is incorrect' } });
  }
  if (next.length < MIN_PASSWORD_LENGTH) {
    // The 6 is plain text; a change to MIN_PASSWORD_LENGTH needs this message changed as well.
    return refuse(FAIL_SHORT_PASSWORD, '', { errors: { new_password: 'Password must be at least 6 characters' } });
  }
  // A missing confirmation is undefined and so counts as different.
  if (next !== field(body, 'confirm_password')) {
    return refuse(FAIL_PASSWORDS_DIFFER, '', { errors: { confirm_password: 'Passwords don’t match' } });
  }
  member.passwordHash = hashPassword(next);
  return ok();
}

type Channel = 'email' | 'push';

function settingsOf({ member }: MemberCall, channel: Channel): Envelope {
  // E-mail entries say `enabled`, push entries `value`.
  const stateName = channel === 'email' ? 'enabled' : 'value';
  const entries = NOTIFICATION_DEFAULTS.map(({ key }) => ({
    name: key,
    [stateName]: member.notifications[channel][key],
  }));
  return ok({ data: entries });
}

function saveSetting({ member, body }: MemberCall, channel: Channel): Envelope {
  const key = field(body, 'setting') ?? '';
  const value = field(body, 'value');
  // Only names from the defaults are accepted, so the stored record gains no keys that settingsOf
  // would leave out.
  if (!NOTIFICATION_DEFAULTS.some((n) => n.key === key)) return badRequest('Unknown notification setting');
  // The form sends text: '1' is stored as the number 1, while 'true' or an empty value is refused.
  if (value !== '0' && value !== '1') return badRequest('Invalid value');
  member.notifications[channel][key] = Number(value);
  return ok();
}

export function registerSettings(routes: Routes): void {
  routes.member('POST', '/settings/changeemail', changeEmail);
  routes.member('POST', '/settings/changepassword', changePassword);

  routes.member(
    'GET',
    '/settings/deactivate',
    ({ state, member }) => {
      member.active = false;
      // Ends the member's sign-ins on all devices. Rotation is off for this route, since a new id
      // would open a session again right after.
      endMemberSessions(state, member.uid);
      return ok();
    },
    { rotate: false },
  );

  routes.member('GET', '/notifications/settings', (call) => settingsOf(call, 'email'));
  routes.member('GET', '/pushnotifs/settings/', (call) => settingsOf(call, 'push'));
  routes.member('POST', '/notifications/savesettings', (call) => saveSetting(call, 'email'));
  routes.member('POST', '/pushnotifs/savesettings/', (call) => saveSetting(call, 'push'));

  // The app keeps its session out of this reply, so none is handed out.
  routes.member(
    'POST',
    '/pushnotifs/register/',
    ({ member, body }) => {
      const token = (field(body, 'registration_id') ?? '').trim();
      // Without a token nothing is stored, and code 1 instead of 0 tells the app so.
      if (token === '') return ok({ code: 1 });
      const deviceId = field(body, 'device_id') ?? '';
      // Removes the same token first, so registering twice leaves one entry, with the latest
      // device id.
      member.pushRegistrations = member.pushRegistrations.filter((r) => r.registration_id !== token);
      member.pushRegistrations.push({ registration_id: token, device_id: deviceId });
      return ok({ code: 0 });
    },
    { rotate: false },
  );
}
