import { standIn, type Client } from './standIn';

let close: () => Promise<void>;
let client: Client;

beforeEach(async () => {
  ({ client, close } = await standIn());
});

afterEach(() => close());

/**
 * Without an id in the path the server answers with the profile of the signed-in member, so a
 * testMember() call must come first.
 */
const ownProfile = async () => (await client.get('/profile/userprofile')).data.profile;

describe('own profile', () => {
  it('carries the membership fields and is served with and without the trailing slash', async () => {
    const { uid } = await client.testMember({ premium: true });
    const profile = await ownProfile();
    expect(profile.uid).toBe(uid);
    // toEqual allows no further keys here, so a new membership field in the reply fails this line;
    // of the payment address only one part is fixed.
    expect(profile.subscription).toEqual({ premium: { unlocked: 1 }, payment_page_url: expect.stringContaining('/site/membership/?') });
    expect(profile).not.toHaveProperty('match_score');
    expect((await client.get('/profile/userprofile/')).data.profile.uid).toBe(uid);
    expect((await client.get(`/profile/userprofile/${uid}`)).data.profile.uid).toBe(uid);
  });

  // Each row posts one edit form and names the profile field to read back with its expected text.
  // Some fields take an option number and come back as a label, such as marital_status '2' as
  // Divorced, while religion and ethnicity are sent as the label itself. Height is sent in two
  // parts and shown as one string: 6 and 11 become 6 ' 11 ''.
  it.each([
    [{ marital_status: '2' }, 'marital_status', 'Divorced'],
    [{ religion: 'Christian - Catholic' }, 'religion', 'Christian - Catholic'],
    [{ ethnicity: 'Rather not say' }, 'ethnicity', 'Rather not say'],
    [{ politics: '7' }, 'politics', 'Rather not say'],
    [{ income: '3' }, 'income', '40,000 - 60,000'],
    [{ height_feet: '6', height_inches: '11' }, 'height', "6 ' 11 ''"],
    [{ vanity_name: 'Kim' }, 'vanity_name', 'Kim'],
    [{ career: 'Pilot' }, 'career', 'Pilot'],
    [{ about: 'Two lines\nof text' }, 'about', 'Two lines\nof text'],
  ])('saves the edit %j and shows the detail by its label', async (body, name, shown) => {
    await client.testMember();
    const reply = await client.post('/profile/edit', body);
    expect(reply).toMatchObject({ code: 200, data: { fail_code: 0 } });
    expect((await ownProfile())[name]).toBe(shown);
  });

  // Both zeros are strings, and they differ in form: income keeps two decimals, height has none.
  it('writes an unset income and height as the zeros the app treats as not set', async () => {
    await client.testMember();
    expect(await ownProfile()).toMatchObject({ income: '0.00', height: '0' });
  });

  // The rows cover an option number that is not offered, a religion sent as a number where its
  // label is expected, a height of nine feet, a name of blanks only and an unknown field. The last
  // row pairs a valid career with a bad smoke value: the whole edit has to be refused, so the
  // career must not be saved either.
  it.each([
    [{ marital_status: '9' }],
    [{ religion: '12' }],
    [{ height_feet: '9', height_inches: '0' }],
    [{ vanity_name: '   ' }],
    [{ favourite_colour: 'blue' }],
    [{ career: 'Pilot', smoke: 'often' }],
  ])('refuses the edit %j with a code other than 200 and changes nothing', async (body) => {
    await client.testMember();
    // The whole profile is kept from before the edit, so that a change to a field other than the
    // one sent would show up too.
    const before = await ownProfile();
    const reply = await client.post('/profile/edit', body);
    expect(reply.code).toBe(400);
    const after = await ownProfile();
    expect(after).toEqual(before);
  });

  // Country and city are usually sent as numbers, and the profile shows names: 1 with 40105 gives
  // Seattle, Washington. The row for France sends the city by name and expects an empty region.
  // Countries 1 and 1001 are both shown as United States.
  it.each([
    [{ locality_country: '1', locality_region_narrow: '40105' }, ['United States', 'Seattle', 'Washington']],
    [{ locality_country: '17', locality_region_narrow: '41702' }, ['Australia', 'Melbourne', 'Victoria']],
    [{ locality_country: '78', locality_region_narrow: 'Paris', code: 'Paris' }, ['France', 'Paris', '']],
    [{ locality_country: '1001', locality_region_narrow: '40101' }, ['United States', 'Austin', 'Texas']],
  ])('moves the member with the location edit %j', async (body, [country, city, region]) => {
    await client.testMember();
    expect((await client.post('/profile/edit', body)).code).toBe(200);
    expect(await ownProfile()).toMatchObject({ country, region_narrow: city, region_broad: region });
  });
  it('fills a full profile: every detail shown by its label, three questions answered and the rest open', async () => {
    const { uid } = await client.testMember();
    // client.request gives the raw response, with statusCode and json(), while get and post give
    // the unpacked envelope with code and data.
    expect((await client.request({ method: 'POST', url: `/__test__/members/${uid}/full-profile` })).statusCode).toBe(200);
    const profile = await ownProfile();
    expect(profile).toMatchObject({ marital_status: 'Divorced', religion: 'Spiritual', height: "5 ' 9 ''", income: '60,000 - 80,000' });
    const details = ['career', 'hometown', 'education', 'smoke', 'has_kids', 'politics', 'ethnicity', 'eye_color', 'body_type', 'exercise', 'diet', 'drink'];
    for (const name of details) expect(profile[name]).not.toBe('');
    const { questions, responses } = profile.profile_questions;
    // JavaScript lists integer-like keys in ascending order, so this fixes which questions are
    // answered but not the order in which they were.
    expect(Object.keys(responses)).toEqual(['201', '202', '203']);
    // An answer with several choices is a record with a '1' for each chosen label.
    expect(responses['202'].answer).toEqual({ Thai: '1', Greek: '1' });
    // With exactly three responses, more than three questions means that at least one is still
    // open.
    expect(questions.length).toBeGreaterThan(3);
  });
});

describe('other members', () => {
  it('adds the match score and whether the member likes the viewer, and no membership fields', async () => {
    await client.testMember();
    const list: string[] = (await client.get('/browse/list')).data.list;
    const profiles = await Promise.all(list.map(async (id) => (await client.get(`/profile/userprofile/${id}`)).data.profile));
    // The score must lie above 0 and at most at 1, so an unscored member with 0 fails.
    for (const profile of profiles) {
      expect(profile.match_score).toBeGreaterThan(0);
      expect(profile.match_score).toBeLessThanOrEqual(1);
      expect(profile).not.toHaveProperty('subscription');
      expect(profile.location).not.toBe('');
      expect(profile.picture.album.length).toBeGreaterThan(0);
    }
    // Exactly one of the listed members likes a new viewer; a change to the seed data that adds
    // another breaks this.
    expect(profiles.filter((p) => p.likes_me === 1)).toHaveLength(1);
  });

  it('shows a member without photos with the default picture and no profile sizes', async () => {
    await client.testMember();
    const members: { uid: string; seeded: boolean }[] = (await client.request({ method: 'GET', url: '/__test__/members' })).json();
    const profiles = await Promise.all(
      members.filter((m) => m.seeded).map(async (m) => (await client.get(`/profile/userprofile/${m.uid}`)).data.profile),
    );
    // The member without photos is recognised by a first album entry with adt 0. An empty album
    // would make this lookup throw, so even that member needs one entry, the default picture.
    const bare = profiles.find((p) => p.picture.album[0].adt === 0);
    expect(bare.picture.profile).toEqual([]);
    expect(bare.picture.album[0].t).toMatch(/\/static\/img\/photo-placeholder\/placeholder-[MF]\.png$/);
  });

  it('reports and blocks; a blocked member is gone for the blocker', async () => {
    const { uid } = await client.testMember();
    const [first, second] = (await client.get('/browse/list')).data.list;
    // The same route serves both actions: block 0 with a reason files a report, block 1 with an
    // empty reason blocks. A reason the server does not know, such as rude, is refused and must
    // leave no entry in the reports checked below.
    expect((await client.post('/profile/report', { block: 0, id: first, 'reasons[]': 'picture' })).code).toBe(200);
    expect((await client.post('/profile/report', { block: 0, id: first, 'reasons[]': 'rude' })).code).toBe(400);
    expect((await client.post('/profile/report', { block: 1, id: second, 'reasons[]': '' })).code).toBe(200);
    const snapshot = await client.snapshot(uid);
    expect(snapshot.reports).toEqual([{ uid: first, reason: 'picture' }]);
    expect(snapshot.blocks).toEqual([second]);
    expect((await client.get(`/profile/userprofile/${second}`)).code).toBe(404);
    expect((await client.get('/browse/list')).data.list).not.toContain(second);
  });

  // An id that is not a number is a bad request, while a well-formed id without a member is not
  // found. Both replies still carry an empty data record.
  it.each([
    ['12ab', 400],
    ['9999999', 404],
  ])('answers the profile of %s with code %d', async (id, code) => {
    await client.testMember();
    expect(await client.get(`/profile/userprofile/${id}`)).toMatchObject({ code, data: {} });
  });
});
