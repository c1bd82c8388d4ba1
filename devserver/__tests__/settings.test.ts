/*
 * Covers the account settings: change of e-mail and password, deactivation, notification settings
 * and deal breakers. Many refusals here come as an envelope code of 200 with a fail_code other
 * than 0 in data, while invalid values get a code of 400, so a test has to look at the right one
 * of the two. Changes are confirmed by a later login, a snapshot or a second read. Where two
 * members are involved, the client acts as the one made last unless a session is passed along.
 */
import { FAIL_NOT_PREMIUM } from '../api/dealBreakers';
import { standIn, type Client } from './standIn';

let close: () => Promise<void>;
let client: Client;

beforeEach(async () => {
  ({ client, close } = await standIn());
});

afterEach(() => close());

/**
 * Passes a null session so that the attempt rests on the address and password alone and not on the
 * member currently signed in.
 */
const login = (email: string, password: string) =>
  client.post('/authentication/loginwithemail', { email, password, device_id: '' }, { session: null });

describe('change of e-mail and password', () => {
  it('changes the e-mail address, after which the new address logs in', async () => {
    const { password } = await client.testMember();
    const reply = await client.post('/settings/changeemail', { email: 'moved@example.com', password });
    expect(reply).toMatchObject({ code: 200, data: { fail_code: 0 } });
    expect((await login('moved@example.com', password)).data.fail_code).toBe(0);
  });

  it('refuses a wrong password (330) and an address of another account (15), keeping the address', async () => {
    // Made first, so that the client ends up signed in as the second member, whose address is to
    // be changed.
    const other = await client.testMember();
    const { uid, email, password } = await client.testMember();
    const wrong = await client.post('/settings/changeemail', { email: 'moved@example.com', password: 'not-mine' });
    // The errors are keyed by the form field at fault: password for a wrong one, email for an
    // address already in use.
    expect(wrong).toMatchObject({ code: 200, data: { fail_code: 330, errors: { password: expect.any(String) } } });
    const taken = await client.post('/settings/changeemail', { email: other.email, password });
    expect(taken).toMatchObject({ code: 200, data: { fail_code: 15, errors: { email: expect.any(String) } } });
    // Checked after both refusals, so neither may have changed the address.
    expect((await client.snapshot(uid)).email).toBe(email);
  });

  it('changes the password only with the current one and a confirmed new one', async () => {
    const { email, password } = await client.testMember();
    // Takes the current password, the new one and its confirmation, so each call below can spoil
    // exactly one of them.
    const change = (old: string, next: string, confirm: string) =>
      client.post('/settings/changepassword', { old_password: old, new_password: next, confirm_password: confirm });

    expect((await change('not-mine', 'fresh-pass', 'fresh-pass')).data).toMatchObject({
      fail_code: 10,
      errors: { old_password: expect.any(String) },
    });
    // Both new passwords here match; the refusal is for the length. The next call has a valid
    // length but a different confirmation. Only a failure is required of the two, not a particular
    // code.
    expect((await change(password, 'short', 'short')).data.fail_code).not.toBe(0);
    expect((await change(password, 'fresh-pass', 'other-pass')).data.fail_code).not.toBe(0);
    // After three refused changes the original password must still log in.
    expect((await login(email, password)).data.fail_code).toBe(0);

    expect((await change(password, 'fresh-pass', 'fresh-pass')).data.fail_code).toBe(0);
    // The old password now fails with the same code 10 that a wrong current password gives in the
    // change form.
    expect((await login(email, password)).data.fail_code).toBe(10);
    expect((await login(email, 'fresh-pass')).data.fail_code).toBe(0);
  });
});

describe('deactivation', () => {
  it('ends the member’s sessions and hides the member until the next log-in', async () => {
    await client.testMember();
    // Has to be kept now, because the next testMember() replaces the client's session with that of
    // the member to be deactivated.
    const viewerSession = client.session;
    const { uid, email, password } = await client.testMember({ gender: 'F', interested_in: 'M' });
    expect((await client.get('/settings/deactivate')).code).toBe(200);
    // The client still sends the ended session, which is answered with the code 500 and not with a
    // refusal of the single request.
    expect((await client.get('/nav/jewelcounts')).code).toBe(500);
    expect((await client.get(`/profile/userprofile/${uid}`, { session: viewerSession })).code).toBe(404);

    // Logging in is all it takes to come back: the viewer, whose session was untouched, sees the
    // profile again right after.
    expect((await login(email, password)).data.fail_code).toBe(0);
    expect((await client.get(`/profile/userprofile/${uid}`, { session: viewerSession })).code).toBe(200);
  });
});

describe('notification settings', () => {
  it('keeps e-mail and push settings apart, each entry with its own state field', async () => {
    await client.testMember();
    // The first data is the envelope's, the second a field of the same name inside it that holds
    // the list.
    const email = (await client.get('/notifications/settings')).data.data;
    const push = (await client.get('/pushnotifs/settings/')).data.data;
    expect(email).toHaveLength(14);
    // toEqual fixes the whole entry: the state is called enabled for e-mail and value for push,
    // and neither entry may carry the other's field.
    expect(email.find((e: { name: string }) => e.name === 'AccountStatus')).toEqual({ name: 'AccountStatus', enabled: 1 });
    expect(push.find((e: { name: string }) => e.name === 'AccountStatus')).toEqual({ name: 'AccountStatus', value: 0 });

    expect((await client.post('/pushnotifs/savesettings/', { setting: 'Matches', value: 1 })).code).toBe(200);
    const pushAfter = (await client.get('/pushnotifs/settings/')).data.data;
    const emailAfter = (await client.get('/notifications/settings')).data.data;
    expect(pushAfter.find((e: { name: string }) => e.name === 'Matches').value).toBe(1);
    // The same setting name exists in both lists, so this shows that switching push on leaves
    // e-mail off.
    expect(emailAfter.find((e: { name: string }) => e.name === 'Matches').enabled).toBe(0);
  });

  // One row has an unknown name with a valid value, the other a known name with a value that is
  // neither 0 nor 1.
  it.each([
    [{ setting: 'Nonsense', value: 1 }],
    [{ setting: 'Matches', value: 2 }],
  ])('refuses the setting %j', async (body) => {
    await client.testMember();
    expect((await client.post('/notifications/savesettings', body)).code).toBe(400);
  });

  it('registers a push token without handing out a session', async () => {
    const { uid } = await client.testMember();
    const reply = await client.post('/pushnotifs/register/', { registration_id: 'token-1', device_id: 'device-9' });
    // Two codes are involved: the envelope's and the registration's own in data, where 0 is
    // success and 1 the answer to empty ids.
    expect(reply).toMatchObject({ code: 200, data: { code: 0 } });
    expect(reply.session).toBeUndefined();
    expect((await client.post('/pushnotifs/register/', { registration_id: '', device_id: '' })).data.code).toBe(1);
    // Only the complete registration is stored; the one with empty ids leaves nothing behind.
    expect((await client.snapshot(uid)).pushRegistrations).toEqual([{ registration_id: 'token-1', device_id: 'device-9' }]);
  });
});

describe('deal breakers', () => {
  it('saves, shows and removes a premium member’s deal breakers, one list value at a time', async () => {
    await client.testMember({ premium: true });
    const options = (await client.get('/dealbreakers/options')).data.data;
    // The options differ in shape: age and religion are records keyed by strings, ethnicity is an
    // array.
    expect(Object.keys(options.age)).toContain('35');
    expect(Array.isArray(options.ethnicity)).toBe(true);
    expect(options.religion['12']).toBe('Christian - Catholic');

    // The value travels as JSON text in a form field and is read back as a real array. Each
    // preference has its own request, and saving religion next must leave age as it is.
    expect((await client.post('/dealbreakers/savepreferences', { preference: 'age', data: '[35,60]' })).code).toBe(200);
    expect((await client.post('/dealbreakers/savepreferences', { preference: 'religion', data: '[12,0]' })).code).toBe(200);
    expect((await client.get('/dealbreakers/preferences')).data.data).toEqual({ age: [35, 60], religion: [12, 0] });

    // An empty array removes the preference: its key disappears from the reply instead of staying
    // with an empty list.
    expect((await client.post('/dealbreakers/savepreferences', { preference: 'age', data: '[]' })).code).toBe(200);
    expect((await client.get('/dealbreakers/preferences')).data.data).toEqual({ religion: [12, 0] });
  });

  // The rows include an age range that runs backwards, one with a single bound, option numbers
  // that are not accepted (religion 12 is saved above, 13 is refused here) and a range without
  // brackets, which is not valid JSON.
  it.each([
    ['age', '[60,35]'],
    ['age', '[35]'],
    ['distance', '[5]'],
    ['smoking', '[2]'],
    ['religion', '[13]'],
    ['height', '[1]'],
    ['age', '35,60'],
  ])('refuses the deal breaker %s %s', async (preference, data) => {
    // Premium is needed here, so that the refusal is due to the value and not to the membership.
    await client.testMember({ premium: true });
    expect((await client.post('/dealbreakers/savepreferences', { preference, data })).code).toBe(400);
    expect((await client.get('/dealbreakers/preferences')).data.data).toEqual({});
  });

  it('refuses deal breakers to a member without premium', async () => {
    await client.testMember();
    const reply = await client.post('/dealbreakers/savepreferences', { preference: 'distance', data: '[50]' });
    // A missing membership is told by fail_code within a 200 envelope, unlike the 400 for a bad
    // value, so the two cases can be told apart.
    expect(reply).toMatchObject({ code: 200, error: 'Deal breakers are a premium feature', data: { fail_code: FAIL_NOT_PREMIUM } });
    expect((await client.get('/dealbreakers/preferences')).data.data).toEqual({});
  });
});
