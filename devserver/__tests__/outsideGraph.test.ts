import type { FastifyInstance } from 'fastify';

import { startStandIn, type Reply } from './outsideStandIn';

let app: FastifyInstance;
let request: (method: string, path: string, init?: RequestInit) => Promise<Reply>;
let token: string;

beforeAll(async () => {
  ({ app, request } = await startStandIn());
  const issued = await request('POST', '/graph/oauth/access_token', {
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scope: 'email' }),
  });
  token = issued.json().access_token;
});

afterAll(async () => {
  await app.close();
});

/**
 * The default is read at call time, after beforeAll has set the token. Passing null sends no
 * authorization header at all.
 */
async function graph(path: string, accessToken: string | null = token) {
  const response = await request('GET', `/graph${path}`, {
    headers: accessToken ? { authorization: `Bearer ${accessToken}` } : {},
  });
  return { status: response.status, body: response.json() };
}

type Page = { data: { id: string }[]; paging?: { cursors?: { after?: string } } };

// Follows the `after` cursor until a page has none, the way the photo picker pages.
async function walk(path: string, limit: number) {
  const ids: string[] = [];
  let after = '';
  let requests = 0;
  for (;;) {
    requests += 1;
    const { body } = (await graph(`${path}?limit=${limit}&after=${after}&fields=name,count`)) as { body: Page };
    ids.push(...body.data.map((item) => item.id));
    const next = body.paging?.cursors?.after;
    // A missing cursor is the normal end. The request limit stops the walk if the server keeps
    // handing out cursors, and the tests' exact request counts then fail instead of hanging.
    if (!next || requests > 20) break;
    after = next;
  }
  return { ids, requests };
}

describe('Graph log-in', () => {
  it('serves a consent page that answers its opener on its own origin', async () => {
    // The last scope is an encoded script tag, which must come back as escaped text in the page.
    const response = await request('GET', '/graph/dialog/oauth?scope=public_profile,email,%3Cscript%3E');
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.body).toContain('<li>email</li>');
    expect(response.body).toContain('&lt;script&gt;');
    // With location.origin as the target, the browser delivers the message only to an opener of
    // the same origin.
    expect(response.body).toContain('window.opener.postMessage(message, location.origin)');
  });

  it('issues tokens that name the account, and refuses reads without one', async () => {
    // The part before the first dot is the account id.
    expect(token.split('.')[0]).toBe('10150000000000001');
    expect((await graph('/me?fields=name')).status).toBe(200);
    // The second token has the right account id but an ending that was never issued, so the id
    // alone must not be enough.
    for (const accessToken of [null, '10150000000000001.forged']) {
      const { status, body } = await graph('/me?fields=name', accessToken);
      expect(status).toBe(400);
      expect(body.error).toMatchObject({ type: 'OAuthException', code: 190 });
    }
  });

  it('reads the profile fields asked for', async () => {
    const { body } = await graph('/me?fields=name,birthday,location,gender,interested_in,photos,email');
    expect(body).toMatchObject({
      id: '10150000000000001',
      name: 'Dana Reyes',
      email: 'dana.reyes@example.com',
      gender: 'female',
      location: { name: 'Austin, Texas' },
    });
    // toEqual allows no extra fields: `id` comes unasked, and nothing else does.
    expect((await graph('/me?fields=name')).body).toEqual({ id: '10150000000000001', name: 'Dana Reyes' });
  });
});

describe('Graph paging', () => {
  it('pages through every album once and stops where the cursor ends', async () => {
    const { ids, requests } = await walk('/me/albums', 10);
    // Twelve albums at 10 a page take two requests, 10 and then 2.
    expect(requests).toBe(2);
    expect(ids).toHaveLength(12);
    // As many distinct ids as ids, so no album came twice across the page border.
    expect(new Set(ids).size).toBe(12);
  });

  it('gives a cursor on a full last page only when more follow, and an empty page past the end', async () => {
    const { body: first } = (await graph('/me/albums?limit=6&after=&fields=name')) as { body: Page };
    const { body: second } = (await graph(`/me/albums?limit=6&after=${first.paging?.cursors?.after}&fields=name`)) as {
      body: Page;
    };
    // With 12 albums and a limit of 6 the second page is full and also the last. A cursor here
    // would make a client ask for an empty third page.
    expect(second.data).toHaveLength(6);
    expect(second.paging?.cursors?.after).toBeUndefined();

    // Builds a cursor by hand that points at the last of the twelve items, counted from 0. Nothing
    // follows it, so the page is empty and has no `paging`. This ties the test to the server's
    // cursor format.
    const past = Buffer.from('item:11').toString('base64url');
    expect((await graph(`/me/albums?limit=6&after=${past}`)).body).toEqual({ data: [] });
    expect((await graph('/me/albums?limit=6&after=garbage')).status).toBe(400);
  });

  it('pages the photos of an album with thumbnails', async () => {
    const { ids, requests } = await walk('/2003/photos', 10);
    // 23 photos come as pages of 10, 10 and 3.
    expect(requests).toBe(3);
    expect(ids).toHaveLength(23);
    const { body } = await graph('/2003/photos?limit=1&after=&fields=name,id,picture');
    // The picture address is absolute and carries the port, which differs from run to run.
    expect(body.data[0].picture).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/graph\/images\/2003001\?w=130&h=130$/);
  });
});

describe('Graph objects', () => {
  it('reads an album cover and the renditions of a photo', async () => {
    const cover = (await graph('/2001?fields=picture')).body;
    expect(cover.picture.data.url).toContain('/graph/images/2001001');
    const photo = (await graph('/2001002?fields=images')).body;
    expect(photo.images.length).toBeGreaterThan(1);
    // The largest rendition is expected first.
    expect(photo.images[0]).toMatchObject({ width: 960, height: 720 });
  });

  it('answers an unknown object with a Graph error', async () => {
    const { status, body } = await graph('/424242?fields=images');
    expect(status).toBe(400);
    expect(body.error.code).toBe(100);
  });

  it('serves photo renditions as PNG pictures of the asked size', async () => {
    const response = await request('GET', '/graph/images/2001002?w=96&h=72');
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = response.bytes;
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A PNG has an 8-byte signature, then the length and name of its header chunk at 4 bytes each.
    // Width therefore starts at byte 16 and height at byte 20, both big-endian.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([96, 72]);
  });
});
