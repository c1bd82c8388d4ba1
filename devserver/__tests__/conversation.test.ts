import { standIn, type Client } from './standIn';

let close: () => Promise<void>;
let client: Client;

beforeEach(async () => {
  // The parentheses make this an assignment to the outer variables; a bare brace would open a
  // block.
  ({ client, close } = await standIn());
});

afterEach(() => close());

interface Listing {
  is_new: number;
  direction: number;
  adt: number;
  match: number;
  i_like: number;
  message: string;
  data: { vanity_name: string };
  pics: Record<string, string>;
}

async function listings(): Promise<Record<string, Listing>> {
  return (await client.get('/conversation/list')).data.response.listings;
}

/**
 * The defaults ask for the newest 20 messages. Opening a page also marks the partner's messages as
 * read, which the third-message test relies on.
 */
async function page(partner: string, pageNumber = 1, count = 20) {
  return (await client.get(`/conversation/conversation/${partner}/${pageNumber}/${count}`)).data;
}

async function unreadJewel(): Promise<number> {
  return (await client.get('/nav/jewelcounts')).data.data.jewel_counts.messages;
}

// A seeded member the test member has kept, with no messages yet.
async function keptPartner(): Promise<string> {
  const entries = Object.entries(await listings());
  // Kept by the test member, no message yet and not matched: a conversation that starts empty lets
  // the tests compare its full content.
  const found = entries.find(([, l]) => l.i_like === 1 && l.message === '' && l.match === 0);
  if (!found) throw new Error('no kept partner without messages');
  return found[0];
}

describe('conversation round trip', () => {
  it('stores a written message and gives it back at the top of the first page', async () => {
    await client.testMember();
    const partner = await keptPartner();
    // Rounded down here and up afterwards, so a stamp in seconds fits whatever fraction the clock
    // shows: a write at 100.7 read back at 100.9 must lie between 100 and 101.
    const before = Math.floor(Date.now() / 1000);
    const sent = await client.post('/conversation/writemessage', { them: partner, message: 'Hello there & welcome' });
    expect(sent).toMatchObject({ code: 200, error: '', data: { fail_code: 0 } });

    const loaded = await page(partner);
    const after = Math.ceil(Date.now() / 1000);
    expect(loaded.messages[0]).toEqual({ direction: 0, text: 'Hello there & welcome', adt: expect.any(Number) });
    // Stamped when it was written, however long the round trip took.
    expect(loaded.messages[0].adt).toBeGreaterThanOrEqual(before);
    expect(loaded.messages[0].adt).toBeLessThanOrEqual(after);
    const row = (await listings())[partner];
    expect(row).toMatchObject({ message: 'Hello there & welcome', direction: 0, is_new: 0 });
  });

  it('takes a message of any length and refuses a blank one', async () => {
    await client.testMember();
    const partner = await keptPartner();
    const long = 'x'.repeat(5000);
    expect(await client.post('/conversation/writemessage', { them: partner, message: long })).toMatchObject({ code: 200 });
    expect((await page(partner)).messages[0].text).toBe(long);
    const blank = await client.post('/conversation/writemessage', { them: partner, message: '  ' });
    expect(blank.data.fail_code).not.toBe(0);
  });

  it('gets an answer from the partner for every third message, as a new message', async () => {
    await client.testMember();
    const partner = await keptPartner();
    // Sent in sequence, since the count of messages decides which one is answered.
    for (const text of ['one', 'two']) await client.post('/conversation/writemessage', { them: partner, message: text });
    expect((await listings())[partner]).toMatchObject({ direction: 0, is_new: 0 });
    const before = await unreadJewel();

    await client.post('/conversation/writemessage', { them: partner, message: 'three' });
    // The row is read before the page, because opening the page clears is_new; its message is also
    // the answer's text expected below.
    const row = (await listings())[partner];
    expect(row).toMatchObject({ direction: 1, is_new: 1 });
    expect(await unreadJewel()).toBe(before + 1);

    const texts = (await page(partner)).messages.map((m: { direction: number; text: string }) => [m.direction, m.text]);
    expect(texts).toEqual([[1, row.message], [0, 'three'], [0, 'two'], [0, 'one']]);
    // Reading the page reads the answer.
    expect((await listings())[partner].is_new).toBe(0);
    expect(await unreadJewel()).toBe(before);
  });

  it('sends a picked question with its id and refuses an id that is not a question', async () => {
    await client.testMember();
    const partner = await keptPartner();
    const { questions } = (await client.get('/conversation/questions/messaging')).data;
    expect(questions[0]).toEqual({ id: expect.any(String), text: expect.any(String) });
    const picked = await client.post('/conversation/writemessage', { them: partner, message: questions[0].text, id: questions[0].id });
    expect(picked.data.fail_code).toBe(0);
    // The text alone would be accepted, so the 400 comes from the id.
    expect((await client.post('/conversation/writemessage', { them: partner, message: 'x', id: 'nope' })).code).toBe(400);
  });

  it.each([
    ['an empty message', { message: '   ' }, { code: 200, data: { fail_code: 40 } }],
    ['an unknown member', { them: '9999999', message: 'hi' }, { code: 404, data: {} }],
    ['an id that is not a member id', { them: '../1', message: 'hi' }, { code: 400, data: {} }],
  ])('refuses %s', async (_case, fields, refusal) => {
    await client.testMember();
    const partner = await keptPartner();
    // The case's fields are spread last, so a "them" in the case replaces the kept partner, while
    // the empty-message case still writes to that partner.
    const reply = await client.post('/conversation/writemessage', { them: partner, ...fields });
    expect(reply).toMatchObject(refusal);
    expect(reply.error).not.toBe('');
    // Looks at the kept partner's conversation, so a refused write must leave no message there
    // even when it named another id.
    expect((await page(partner)).messages).toEqual([]);
  });
});

describe('conversation list and pages', () => {
  it('lists conversations in every state: unread match, read conversation, admirer, kept, not the hidden one', async () => {
    const { uid } = await client.testMember();
    const rows = Object.values(await listings());
    expect(rows.find((r) => r.match === 1 && r.is_new === 1 && r.direction === 1)).toBeDefined();
    expect(rows.find((r) => r.i_like === 1 && r.message !== '' && r.is_new === 0)).toBeDefined();
    expect(rows.find((r) => r.i_like === 0 && r.message === '')).toBeDefined();
    const hidden = (await client.snapshot(uid)).hides;
    expect(hidden).toHaveLength(1);
    expect(Object.keys(await listings())).not.toContain(hidden[0]);
    for (const row of rows) expect(row.pics.b).toMatch(/^http:\/\//);
  });

  it('pages a long conversation newest first', async () => {
    await client.testMember();
    // The seeded conversation is recognised by its last message, which ends in its number, 25;
    // that fits the 20 and 5 messages on the two pages.
    const long = Object.entries(await listings()).find(([, r]) => r.message.endsWith('(25)'));
    if (!long) throw new Error('no long conversation');
    const first = await page(long[0], 1, 20);
    const second = await page(long[0], 2, 20);
    expect(first.messages).toHaveLength(20);
    expect(second.messages).toHaveLength(5);
    const all = [...first.messages, ...second.messages].map((m: { adt: number }) => m.adt);
    // sort works in place, hence the copy; sorting the array itself would compare it with itself
    // and pass in any order.
    expect(all).toEqual([...all].sort((a, b) => b - a));
    expect(first).toMatchObject({ i_like: 1, likes_me: 0, match: 0 });
    expect((await client.get(`/conversation/conversation/${long[0]}`)).data.messages).toHaveLength(20);
    // Page numbers start at 1, so page 0 is refused, while the path without page and count gave 20
    // messages above.
    expect((await client.get(`/conversation/conversation/${long[0]}/0/20`)).code).toBe(400);
  });

  it('shows a message from a partner at once, and nothing of a member who blocked the writer', async () => {
    const { uid } = await client.testMember();
    const partner = await keptPartner();
    await client.request({ method: 'POST', url: `/__test__/members/${uid}/messages`, payload: { from: partner, text: 'Ping' } });
    expect((await listings())[partner]).toMatchObject({ message: 'Ping', is_new: 1 });

    // The test member blocks the partner; after that the partner leaves the list and writing to
    // them gets 404, the same code as for an unknown member.
    await client.post('/profile/report', { block: 1, id: partner, 'reasons[]': '' });
    expect(Object.keys(await listings())).not.toContain(partner);
    expect((await client.post('/conversation/writemessage', { them: partner, message: 'hi' })).code).toBe(404);
  });
});
