/*
 * Checks the daily introductions, what marking them as keep or hide leads to, and the list of
 * hidden members. Every test gets a new service and usually a furnished test member, then compares
 * the effect of a mark across several routes: introductions, jewel count, conversation list and
 * hidden list.
 */
import { standIn, type Client } from './standIn';

let close: () => Promise<void>;
let client: Client;

beforeEach(async () => {
  ({ client, close } = await standIn());
});

afterEach(() => close());

const introductions = async (): Promise<string[]> => (await client.get('/browse/list')).data.list;
const browseJewel = async (): Promise<number> => (await client.get('/nav/jewelcounts')).data.data.jewel_counts.browse;

/**
 * Seen from the signed-in member: 1 when the member with this id likes them.
 */
async function likesMe(id: string): Promise<number> {
  return (await client.get(`/profile/userprofile/${id}`)).data.profile.likes_me;
}

describe('introductions', () => {
  it('gives the day’s introductions of the sought gender, and drops each one once marked', async () => {
    await client.testMember({ gender: 'F', interested_in: 'M' });
    const list = await introductions();
    expect(list.length).toBe(8);
    for (const id of list) {
      expect(id).toMatch(/^\d+$/);
      expect((await client.get(`/profile/userprofile/${id}`)).data.profile.gender).toBe('M');
    }
    expect(await browseJewel()).toBe(8);

    await client.post('/browse/markmatch', { mark_uid: list[0], mark_type: 'hide' });
    await client.post('/browse/markmatch', { mark_uid: list[2], mark_type: 'keep' });
    // With entries 0 and 2 of eight marked, entry 1 and entries 3 to 7 remain in their old order,
    // which makes the six that the jewel count must show.
    expect(await introductions()).toEqual([list[1], ...list.slice(3)]);
    expect(await browseJewel()).toBe(6);
  });

  it('makes a keep of a member who likes the viewer a match, which the conversation list shows', async () => {
    await client.testMember();
    const list = await introductions();
    const admirers: string[] = [];
    for (const id of list) if ((await likesMe(id)) === 1) admirers.push(id);
    expect(admirers).toHaveLength(1);
    // Any introduction who doesn't like the viewer, so that keeping them cannot make a match.
    const other = list.find((id) => id !== admirers[0]) as string;

    expect((await client.post('/browse/markmatch', { mark_uid: admirers[0], mark_type: 'keep' })).data.match).toBe(1);
    expect((await client.post('/browse/markmatch', { mark_uid: other, mark_type: 'keep' })).data.match).toBe(0);
    const listings = (await client.get('/conversation/list')).data.response.listings;
    expect(listings[admirers[0]]).toMatchObject({ match: 1, i_like: 1 });
    // A keep without a match is listed too, with an empty message because nothing has been
    // written.
    expect(listings[other]).toMatchObject({ match: 0, i_like: 1, message: '' });
  });

  it('gives a new account an admirer and an introduction who likes it once its basic information is in', async () => {
    // A member in the middle of onboarding without the usual furnishings, so what the test finds
    // was added by the service itself.
    await client.testMember({ stage: 'questionnaire', furnish: false });
    const rows = Object.values((await client.get('/conversation/list')).data.response.listings) as { i_like: number }[];
    // The single row is the admirer: not liked back by the viewer, and without messages.
    expect(rows).toEqual([expect.objectContaining({ i_like: 0, message: '' })]);
    const liking = await Promise.all((await introductions()).map(likesMe));
    expect(liking.filter((l) => l === 1)).toHaveLength(1);
  });

  it('refuses a mark of an unknown kind or member', async () => {
    await client.testMember();
    const [first] = await introductions();
    expect((await client.post('/browse/markmatch', { mark_uid: first, mark_type: 'love' })).code).toBe(400);
    // An unknown kind gives 400 and an unknown member 404. Neither may use up the introduction,
    // which the last check confirms.
    expect((await client.post('/browse/markmatch', { mark_uid: '42', mark_type: 'keep' })).code).toBe(404);
    expect(await introductions()).toContain(first);
  });
});

describe('hidden members', () => {
  it('lists hidden members and takes one back with an unhide', async () => {
    await client.testMember();
    const [first] = await introductions();
    await client.post('/browse/markmatch', { mark_uid: first, mark_type: 'hide' });
    const hidden = (await client.get('/browse/hiddenusers')).data.hidden;
    expect(hidden[first]).toEqual({
      data: { vanity_name: expect.any(String), region_narrow: expect.any(String), region_broad: expect.any(String) },
      pics: expect.objectContaining({ b: expect.any(String) }),
    });

    expect(await client.post('/browse/unhide', { uid: first })).toMatchObject({ code: 200, data: { fail_code: 0 } });
    expect((await client.get('/browse/hiddenusers')).data.hidden[first]).toBeUndefined();
    // The member is no longer hidden, so a second unhide is refused instead of passing silently.
    expect((await client.post('/browse/unhide', { uid: first })).data.fail_code).not.toBe(0);
  });
});
