/*
 * Covers how default pictures and unset details appear in seeded profiles, and what a block or a
 * report does to the lists of the member who sends it. Profiles are read through the ordinary API,
 * while the /__test__ routes list the members, place default pictures and expose a member's lists
 * directly. Every test starts its own server, so album changes and blocks last for one test.
 */
import { standIn, type Client } from './standIn';

let close: () => Promise<void>;
let client: Client;

beforeEach(async () => {
  ({ client, close } = await standIn());
});

afterEach(() => close());

/**
 * Anchored at the end only, so any origin may stand in front of the path; both the M and the F
 * picture match.
 */
const PLACEHOLDER = /\/static\/img\/photo-placeholder\/placeholder-[MF]\.png$/;

async function lists(uid: string): Promise<{ introductions: string[]; conversations: string[]; hidden: string[] }> {
  return (await client.request({ method: 'GET', url: `/__test__/members/${uid}/lists` })).json();
}

async function profileOf(uid: string) {
  return (await client.get(`/profile/userprofile/${uid}`)).data.profile;
}

it('seeded profiles show default pictures among their photos, and every detail field', async () => {
  await client.testMember();
  const members: { uid: string; seeded: boolean }[] = (await client.request({ method: 'GET', url: '/__test__/members' })).json();
  const profiles = await Promise.all(members.filter((m) => m.seeded).map((m) => profileOf(m.uid)));
  // Keeps the profiles whose album holds at least one default picture and at least one real photo.
  const mixed = profiles.filter(
    (p) => p.picture.album.some((e: { t: string }) => PLACEHOLDER.test(e.t)) && p.picture.album.some((e: { t: string }) => !PLACEHOLDER.test(e.t)),
  );
  // Without this check an empty selection would let the loop below pass without testing anything.
  expect(mixed.length).toBeGreaterThan(0);
  for (const profile of mixed) {
    // In a mixed album a real photo comes first and a default picture second, the latter marked by
    // zeros in adt and profile.
    expect(profile.picture.album[0].t).not.toMatch(PLACEHOLDER);
    expect(profile.picture.album[1]).toMatchObject({ adt: 0, profile: 0 });
  }
  const fields = ['about', 'career', 'marital_status', 'education', 'smoke', 'has_kids', 'religion', 'politics', 'hometown',
    'ethnicity', 'height', 'eye_color', 'body_type', 'exercise', 'diet', 'drink', 'income'];
  // An unset detail must still be a string; null or a missing field fails here.
  for (const profile of profiles) {
    for (const name of fields) expect(typeof profile[name]).toBe('string');
  }
  // Pools the details of all seeded profiles: the empty string, '0' and '0.00' must each occur
  // somewhere, though not in one profile together.
  const values = profiles.flatMap((p) => fields.map((name) => p[name]));
  expect(values).toEqual(expect.arrayContaining(['', '0', '0.00']));
});

it('a test can place default pictures in a member album', async () => {
  await client.testMember();
  const [other] = (await client.get('/browse/list')).data.list;
  // Only the real photos are kept for comparison. Slot 0 then puts a default picture first and
  // moves them up by one, so an album with photos A and B reads default, A, B.
  const photos = (await profileOf(other)).picture.album.filter((e: { t: string }) => !PLACEHOLDER.test(e.t));
  const set = await client.request({ method: 'POST', url: `/__test__/members/${other}/album-placeholders`, payload: { slots: [0] } });
  expect(set.statusCode).toBe(200);
  const album = (await profileOf(other)).picture.album;
  expect(album[0].t).toMatch(PLACEHOLDER);
  expect(album.slice(1)).toEqual(photos);
  // A slot that is not a number is refused.
  const refused = await client.request({ method: 'POST', url: `/__test__/members/${other}/album-placeholders`, payload: { slots: ['x'] } });
  expect(refused.statusCode).toBe(400);
});

it('a blocked member leaves every list of the blocker; a report changes none', async () => {
  const { uid } = await client.testMember();
  const start = await lists(uid);
  const [partner] = start.conversations;
  const [introduced] = start.introductions;
  // If either list started empty, its member would be undefined and the later not.toContain checks
  // would pass without proving anything.
  expect(partner).toBeDefined();
  expect(introduced).toBeDefined();

  expect((await client.post('/profile/report', { block: 0, id: introduced, 'reasons[]': 'links' })).code).toBe(200);
  // Compares all the lists at once, so a report that hid the member or moved an entry would fail.
  expect(await lists(uid)).toEqual(start);

  expect((await client.post('/profile/report', { block: 1, id: partner, 'reasons[]': '' })).code).toBe(200);
  expect((await client.post('/profile/report', { block: 1, id: introduced, 'reasons[]': '' })).code).toBe(200);
  const after = await lists(uid);
  expect(after.conversations).not.toContain(partner);
  expect(after.introductions).not.toContain(introduced);
  // The conversation endpoint is asked as well, because its listings are keyed by member id and
  // built for the app rather than for tests.
  expect((await client.get('/conversation/list')).data.response.listings).not.toHaveProperty(partner);
  // Only the report is on record: the two blocks were sent with an empty reason and add none.
  expect((await client.snapshot(uid)).reports).toEqual([{ uid: introduced, reason: 'links' }]);
});
