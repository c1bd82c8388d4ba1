/*
 * Checks the test routes that create members, set their pending steps and reset the state. A new
 * client is made before each test and closed after it. Most tests change something through a test
 * route and then read it back through the ordinary API, so they check what an app would be told.
 */
import { standIn, type Client } from './standIn';

let close: () => Promise<void>;
let client: Client;

beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ client, close } = await standIn());
});

// The arrow function reads close when it runs; passing close itself would hand over undefined,
// since it is assigned only in beforeEach.
afterEach(() => close());

describe('test members', () => {
  // Each row pairs a stage with the steps still pending there: 'photos' leaves 4, 5 and 6.
  it.each([
    ['basic_info', [2, 3, 4, 5, 6]],
    ['questionnaire', [3, 4, 5, 6]],
    ['photos', [4, 5, 6]],
    ['headline', [5, 6]],
    ['about', [6]],
    ['done', []],
  ])('starts a member at stage %s, signed in, with the steps before it done', async (stage, order) => {
    const created = await client.testMember({ stage });
    expect(created.uid).toMatch(/^\d+$/);
    // Asked before any login, so the session must come from creating the member.
    const status = await client.get('/onboarding/status');
    expect(status.data.status.onboarding_order).toEqual(order);
    expect(status.session?.uid).toBe(created.uid);
    const login = await client.post('/authentication/loginwithemail', {
      email: created.email,
      password: created.password,
      device_id: '',
    });
    expect(login.data.fail_code).toBe(0);
  });

  it('resumes the questionnaire where the test says, and can make a premium Facebook member', async () => {
    const { uid } = await client.testMember({ stage: 'questionnaire', question_idx: 4, premium: true, facebook_id: 'fb77' });
    expect((await client.get('/onboarding/status')).data.status.current_question_idx).toBe(4);
    expect((await client.get('/profile/userprofile')).data.profile.subscription.premium.unlocked).toBe(1);
    // The part of the token before the dot equals the facebook_id above, and the matching uid
    // shows that the login found this member instead of making a new one.
    const fb = await client.post('/authentication/loginwithfacebook', { access_token: 'fb77.token', device_id: '' });
    expect(fb.session?.uid).toBe(uid);
  });

  it('refuses a stage it does not know', async () => {
    const response = await client.request({ method: 'POST', url: '/__test__/members', payload: { stage: 'halfway' } });
    expect(response.statusCode).toBe(400);
  });

  it('counts the onboarding steps a test gives as the pending ones, and refuses anything but whole numbers', async () => {
    const { uid } = await client.testMember({ stage: 'basic_info' });
    const url = `/__test__/members/${uid}/pending-steps`;
    expect((await client.request({ method: 'POST', url, payload: { steps: [5, 6] } })).statusCode).toBe(200);
    expect((await client.get('/onboarding/status')).data.status.onboarding_order).toEqual([5, 6]);
    // undefined disappears when the payload becomes JSON, so the first case sends no steps at all;
    // the others send a string and a fraction.
    for (const steps of [undefined, ['5'], [1.5]]) {
      expect((await client.request({ method: 'POST', url, payload: { steps } })).statusCode).toBe(400);
    }
    // An empty list is sent so that the unknown member is the reason for the refusal.
    expect((await client.request({ method: 'POST', url: '/__test__/members/404/pending-steps', payload: { steps: [] } })).statusCode).toBe(404);
    // The refused requests have left the earlier steps in place.
    expect((await client.get('/onboarding/status')).data.status.onboarding_order).toEqual([5, 6]);
  });

  it('starts from the seeded world again after a reset', async () => {
    const { uid } = await client.testMember();
    await client.request({ method: 'POST', url: '/__test__/reset', payload: {} });
    // The client still sends the session from before the reset, which now belongs to nobody.
    expect((await client.get('/nav/jewelcounts')).code).toBe(500);
    expect((await client.request({ method: 'GET', url: `/__test__/members/${uid}` })).statusCode).toBe(404);
    const demo = (await client.request({ method: 'GET', url: '/__test__/demo' })).json();
    const login = await client.post('/authentication/loginwithemail', {
      email: demo.member,
      password: demo.password,
      device_id: '',
    });
    expect(login.data.fail_code).toBe(0);
  });
});
