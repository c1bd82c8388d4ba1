import { SESSION_IDLE_MS } from '../api/sessions';
import { standIn, type Client } from './standIn';

let close: () => Promise<void>;
let client: Client;

beforeEach(async () => {
  // The parentheses make this an assignment to the outer variables; without them the brace would
  // open a block.
  ({ client, close } = await standIn());
});

afterEach(async () => {
  // Puts the real Date.now back after the idle test, so later tests don't run with a clock that
  // stands still a week ahead.
  jest.restoreAllMocks();
  await close();
});

describe('sign-up and log-in', () => {
  it('opens a session for a new account, which starts on every onboarding step', async () => {
    const signUp = await client.signUp('new.member@example.com');
    expect(signUp).toMatchObject({ code: 200, error: '', data: { fail_code: 0, success: true } });
    expect(signUp.session?.uid).toMatch(/^\d+$/);

    const status = await client.get('/onboarding/status');
    expect(status.data.status).toEqual({ onboarding_order: [2, 3, 4, 5, 6], current_question_idx: 0 });

    // Same address in other capitals: the log-in has to find the account regardless of case.
    const login = await client.post('/authentication/loginwithemail', {
      email: 'New.Member@example.com',
      password: 'secret12',
      device_id: '',
    });
    expect(login).toMatchObject({ code: 200, data: { fail_code: 0, success: true } });
    // The same uid proves that the log-in reached the existing account and didn't make another.
    expect(login.session?.uid).toBe(signUp.session?.uid);
  });

  it.each([
    ['a wrong password', 'taken@example.com', 'wrong-one', 10],
    ['an unknown address', 'nobody@example.com', 'secret12', 10],
  ])('refuses a log-in with %s (fail_code 10) and opens no session', async (_case, email, password, failCode) => {
    // Registered in both cases, so the first row fails on the password alone and the second on the
    // address alone. Both give 10, so the reply doesn't tell which one was wrong.
    await client.signUp('taken@example.com');
    const reply = await client.post('/authentication/loginwithemail', { email, password, device_id: '' });
    expect(reply).toMatchObject({ code: 200, data: { fail_code: failCode, success: false } });
    expect(reply.session).toBeUndefined();
  });

  it('refuses an address that is already registered (fail_code 15), whatever its case', async () => {
    await client.signUp('taken@example.com');
    const reply = await client.signUp('TAKEN@example.com');
    expect(reply).toMatchObject({ code: 200, data: { fail_code: 15 } });
    expect(reply.session).toBeUndefined();
  });

  it('signs a Facebook profile in to its account with any of its tokens, and refuses one without (16)', async () => {
    // Has to come before the registration: the profile has no account yet, which gives 16.
    const unknown = await client.post('/authentication/loginwithfacebook', { access_token: 'fb900.first', device_id: '' });
    expect(unknown).toMatchObject({ code: 200, data: { fail_code: 16 } });

    const registered = await client.post('/authentication/registerwithfacebook', { access_token: 'fb900.first', device_id: '' });
    expect(registered).toMatchObject({ code: 200, data: { fail_code: 0, success: true } });
    // A different token from the one registered, but with the same part before the dot; it must
    // lead to the same uid.
    const login = await client.post('/authentication/loginwithfacebook', { access_token: 'fb900.second', device_id: '' });
    expect(login).toMatchObject({ code: 200, data: { fail_code: 0, success: true } });
    expect(login.session?.uid).toBe(registered.session?.uid);
  });

  it('tells a known address from an unknown one on a password reset, without a session', async () => {
    await client.signUp('known@example.com');
    // A null session sends the request as someone who is not signed in, as a person who forgot the
    // password would be.
    const known = await client.post('/authentication/resetpassword', { email: 'known@example.com' }, { session: null });
    expect(known.data.response).toEqual({ code: 0 });
    expect(known.session).toBeUndefined();
    const unknown = await client.post('/authentication/resetpassword', { email: 'other@example.com' }, { session: null });
    // Here the outcome sits in data.response, with code 1 and a text for the email field, not in
    // fail_code.
    expect(unknown.data.response.code).toBe(1);
    expect(unknown.data.response.errors.email).toEqual(expect.any(String));
  });

  it('records the reset mail of a known address only, for the test route to read', async () => {
    const { uid } = await client.testMember({ email: 'reset.me@example.com' });
    // Asked for in mixed case, yet the mail below is addressed to the registered lower-case form.
    await client.post('/authentication/resetpassword', { email: 'Reset.Me@example.com' }, { session: null });
    await client.post('/authentication/resetpassword', { email: 'nobody@example.com' }, { session: null });
    const mails = (await client.request({ method: 'GET', url: '/__test__/reset-mails' })).json();
    // Compares the whole list, so a mail recorded for the unknown address would show up as a
    // second entry and fail the test.
    expect(mails).toEqual([
      { to: 'reset.me@example.com', uid, link: expect.stringMatching(/\/site\/reset-password\/\?token=[\w-]{24}$/), sentAt: expect.any(Number) },
    ]);
  });
});

// toMatchObject still compares arrays in full, so the first member must have no onboarding steps
// left. The second has finished step 2, since 3 to 6 remain, and stands at question index 3.
describe('the demo members', () => {
  it.each([
    ['demo@pellivar.example', { onboarding_order: [] }],
    ['halfway@pellivar.example', { onboarding_order: [3, 4, 5, 6], current_question_idx: 3 }],
  ])('%s signs in with the demo password and has its onboarding status', async (email, status) => {
    const login = await client.post('/authentication/loginwithemail', { email, password: 'pellivar123', device_id: '' });
    expect(login).toMatchObject({ code: 200, data: { fail_code: 0, success: true } });
    expect((await client.get('/onboarding/status')).data.status).toMatchObject(status);
  });
});

describe('API key', () => {
  it.each([
    ['missing', null],
    ['wrong', 'not-the-key'],
  ])('refuses a request whose key is %s before handling it', async (_case, apiKey) => {
    const reply = await client.post(
      '/authentication/registerwithemail',
      { email: 'keyless@example.com', password: 'secret12', device_id: '' },
      { apiKey },
    );
    // A bad key is refused with HTTP status 403 as well as code 403, unlike an expired session,
    // which comes back with status 200 and code 500.
    expect(reply).toMatchObject({ status: 403, code: 403, data: {} });
    expect(reply.error).not.toBe('');
    // Nothing was registered.
    expect((await client.signUp('keyless@example.com')).data.fail_code).toBe(0);
  });

  it('takes its key from PELLIVAR_API_KEY when that is set', async () => {
    // The service from beforeEach was started without this key, so it is closed and a new one
    // started once the variable is set. Assigning to the shared variables lets afterEach close the
    // replacement.
    await close();
    process.env.PELLIVAR_API_KEY = 'another-configured-key';
    try {
      ({ client, close } = await standIn());
      // The client still sends its usual key here, which the newly configured service no longer
      // accepts.
      expect((await client.signUp('a@example.com')).code).toBe(403);
      const reply = await client.post(
        '/authentication/registerwithemail',
        { email: 'a@example.com', password: 'secret12', device_id: '' },
        { apiKey: 'another-configured-key' },
      );
      expect(reply.code).toBe(200);
    } finally {
      // The environment outlives the test; a key left behind would make the following tests'
      // requests fail with 403.
      delete process.env.PELLIVAR_API_KEY;
    }
  });

  it('is not asked of the pictures, which image views fetch without headers', async () => {
    await client.testMember();
    const album = await client.get('/photos/album');
    // Plain fetch instead of the client, so that no API key or session header goes along.
    const response = await fetch(album.data.album[0].t);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });
});

describe('sessions', () => {
  it('hands out a new session id with every successful reply, and none with a refusal', async () => {
    const { uid } = await client.testMember();
    const first = client.session;
    const jewels = await client.get('/nav/jewelcounts');
    const album = await client.get('/photos/album');
    const ids = [first, jewels.session?.session_id, album.session?.session_id];
    // Three distinct ids: the one from the sign-in and one from each of the two replies.
    expect(new Set(ids).size).toBe(3);
    expect(album.session?.uid).toBe(uid);
    // Messaging replies and the push registration are never stored by the app, so an id
    // that has been replaced must go on working.
    expect((await client.get('/conversation/list', { session: first })).code).toBe(200);

    const refused = await client.post('/settings/changeemail', { email: 'x@example.com', password: 'wrong-one' });
    expect(refused.data.fail_code).toBe(330);
    expect(refused.session).toBeUndefined();
  });

  it('answers an unknown session id with code 500 and handles nothing', async () => {
    await client.testMember();
    // The made-up session applies to this call only; the client keeps its own, with which the next
    // line reads the unchanged profile.
    const reply = await client.post('/onboarding/headline', { tagline: 'Changed' }, { session: 'no-such-session' });
    expect(reply).toEqual({ status: 200, code: 500, error: 'Session expired', data: {} });
    expect((await client.get('/profile/userprofile')).data.profile.tagline).not.toBe('Changed');
  });

  it('lets a session die after a week without use', async () => {
    await client.testMember();
    const now = Date.now();
    // One second past the idle limit. The real time is read beforehand, and the mock then returns
    // that fixed value to the service too, which runs in this process.
    jest.spyOn(Date, 'now').mockReturnValue(now + SESSION_IDLE_MS + 1000);
    expect((await client.get('/nav/jewelcounts')).code).toBe(500);
  });

  it('ends every id of a sign-in at log-out, and leaves other sign-ins alone', async () => {
    const { email, password } = await client.testMember();
    // Two ids of the same sign-in, before and after a reply replaced the first; the log-in below
    // adds an id of a separate sign-in for the same member.
    const older = client.session;
    await client.get('/nav/jewelcounts');
    const rotated = client.session;
    const other = (await client.post('/authentication/loginwithemail', { email, password, device_id: '' })).session?.session_id;

    // Logs out with the replaced id, to show that it ends the newer id as well and not just
    // itself.
    const logout = await client.get('/authentication/logout', { session: older });
    expect(logout).toMatchObject({ code: 200, data: { fail_code: 0 } });
    expect(logout.session).toBeUndefined();
    expect((await client.get('/nav/jewelcounts', { session: older })).code).toBe(500);
    expect((await client.get('/nav/jewelcounts', { session: rotated })).code).toBe(500);
    expect((await client.get('/nav/jewelcounts', { session: other })).code).toBe(200);
  });

  it('gives the next session id in the payload of a refresh', async () => {
    await client.testMember();
    const refresh = await client.get('/authentication/refresh');
    expect(refresh).toMatchObject({ code: 200, data: { fail_code: 0, id: expect.any(String) } });
    // The new id comes only in data.id, so it has to be passed explicitly to the next request.
    expect(refresh.session).toBeUndefined();
    expect((await client.get('/nav/jewelcounts', { session: refresh.data.id })).code).toBe(200);
  });

  it('can be ended by a test through the test routes', async () => {
    await client.testMember();
    const response = await client.request({
      method: 'POST',
      url: '/__test__/sessions/expire',
      payload: { session_id: client.session },
    });
    expect(response.statusCode).toBe(200);
    // The client still sends the id that was just ended, and gets the same code as for an unknown
    // one.
    expect((await client.get('/nav/jewelcounts')).code).toBe(500);
  });
});
