import { standIn, type Client } from './standIn';
import type { FastifyInstance } from 'fastify';

let close: () => Promise<void>;
let client: Client;
let app: FastifyInstance;

beforeEach(async () => {
  ({ app, client, close } = await standIn());
});

afterEach(() => close());

/**
 * Goes through app.inject and keeps the HTTP status, because the refusal test checks for a 400
 * there.
 */
async function testRoute(method: 'GET' | 'POST', url: string, payload?: object) {
  const response = await app.inject({ method, url, payload });
  return { status: response.statusCode, body: response.json() };
}

describe('long histories and received counts', () => {
  it('pages back through a long history to its first message', async () => {
    const { uid } = await client.testMember({});
    const created = await testRoute('POST', `/__test__/members/${uid}/long-history`, { count: 2100 });
    expect(created.status).toBe(200);
    const { partner } = created.body as { partner: string };

    const newest = await client.get(`/conversation/conversation/${partner}/1/20`);
    expect(newest.data.messages).toHaveLength(20);
    expect(newest.data.messages[0].text).toMatch(/\(#2100\)$/);
    expect(newest.data.match).toBe(1);
    // At 20 messages a page, 2100 messages fill exactly 105 pages. Pages run newest first, so page
    // 105 ends with message 1 and page 106 is empty.
    const oldest = await client.get(`/conversation/conversation/${partner}/105/20`);
    expect(oldest.data.messages.map((m: { text: string }) => m.text).at(-1)).toMatch(/\(#1\)$/);
    expect((await client.get(`/conversation/conversation/${partner}/106/20`)).data.messages).toEqual([]);
  });

  it('counts what a member has received from another, by text', async () => {
    const { uid } = await client.testMember({});
    const { partner } = (await testRoute('POST', `/__test__/members/${uid}/long-history`, { count: 3 })).body as {
      partner: string;
    };
    await client.post('/conversation/writemessage', { them: partner, message: 'only once' });
    // Without a text the parameter is left out and everything from that sender is counted.
    const count = (text?: string) =>
      testRoute('GET', `/__test__/members/${partner}/received?from=${uid}${text ? `&text=${encodeURIComponent(text)}` : ''}`);
    expect((await count('only once')).body).toEqual({ count: 1 });
    // The history's second message is the member's.
    expect((await count()).body).toEqual({ count: 2 });
  });

  it.each([[0], [20001], ['ten']])('refuses a history of %p messages', async (count) => {
    const { uid } = await client.testMember({});
    expect((await testRoute('POST', `/__test__/members/${uid}/long-history`, { count })).status).toBe(400);
  });
});
