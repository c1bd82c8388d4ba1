import { standIn, type Client } from './standIn';

let close: () => Promise<void>;
let client: Client;

beforeEach(async () => {
  ({ client, close } = await standIn());
});

afterEach(() => close());

/**
 * Returns the HTTP status next to the body, since the refusals are told apart by status.
 */
async function setDay(uid: string, payload: Record<string, unknown>) {
  const response = await client.request({ method: 'POST', url: `/__test__/members/${uid}/introductions`, payload });
  return { status: response.statusCode, body: response.json() as { introductions: string[]; likesMe: string[]; unreadable: string | null } };
}

test('a short day with an unreadable profile at its place; that profile reads as an empty list and can be hidden', async () => {
  const member = await client.testMember();
  const { body } = await setDay(member.uid, { count: 3, unreadableAt: 1 });
  // The unreadable profile comes on top of the count: 3 readable ones plus 1 make 4, with the
  // unreadable one at index 1.
  expect(body.introductions).toHaveLength(4);
  expect(body.introductions[1]).toBe(body.unreadable);
  expect(body.likesMe).toHaveLength(1);
  expect((await client.get('/browse/list')).data.list).toEqual(body.introductions);

  // An unreadable profile still answers with code 200. Its `profile` is an empty array where a
  // readable one has an object, so the code alone does not tell them apart.
  expect(await client.get(`/profile/userprofile/${body.unreadable}`)).toMatchObject({ code: 200, data: { profile: [] } });
  expect(await client.post('/browse/markmatch', { mark_uid: String(body.unreadable), mark_type: 'hide' })).toMatchObject({
    code: 200,
    data: { fail_code: 0 },
  });
  expect((await client.get('/browse/list')).data.list).not.toContain(body.unreadable);
});

test('refuses a day length or place that is not a whole number', async () => {
  const member = await client.testMember();
  expect((await setDay(member.uid, { count: -1 })).status).toBe(400);
  expect((await setDay(member.uid, { unreadableAt: 'first' })).status).toBe(400);
  // An unknown member gives 404, while a bad value for a known one gives 400.
  expect((await setDay('999999', {})).status).toBe(404);
});

test('the ready-made accounts meet an unreadable profile third in their day', async () => {
  const demo = (await client.request({ method: 'GET', url: '/__test__/demo' })).json() as { member: string; password: string };
  const login = await client.post('/authentication/loginwithemail', { email: demo.member, password: demo.password, device_id: 'd' });
  expect(login.code).toBe(200);
  // Takes index 2 of the list, the third introduction.
  const [, , third] = (await client.get('/browse/list')).data.list as string[];
  expect((await client.get(`/profile/userprofile/${third}`)).data.profile).toEqual([]);
});
