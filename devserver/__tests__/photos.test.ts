import Fastify from 'fastify';

import { registerPlaceholderImages } from '../api';
import { JPEG_BYTES, standIn, type Client, type Reply } from './standIn';

let close: () => Promise<void>;
let client: Client;

beforeEach(async () => {
  ({ client, close } = await standIn());
});

afterEach(() => close());

const photo = (bytes = JPEG_BYTES) => ({ filename: 'image', type: 'image/jpeg', bytes });

/**
 * Gives the id of a photo that is already in the album, as the crop ends its pending state.
 */
async function uploadAndCrop(makeProfile: '0' | '1'): Promise<number> {
  const upload = await client.upload([
    ['make_profile', makeProfile],
    ['pic_url_append', photo()],
  ]);
  await client.post('/photos/crop', { adt: upload.data.adt, x: 0, y: 0, w: 320, h: 320, degree: 0 });
  return upload.data.adt;
}

/**
 * Reduces the album to [id, profile flag] pairs, so one comparison covers membership, order and
 * the choice of profile photo.
 */
const albumIds = async () =>
  ((await client.get('/photos/album')).data.album as { adt: number; profile: number }[]).map((p) => [p.adt, p.profile]);

describe('photo upload', () => {
  it('takes a multipart photo, serves its bytes back, and holds it as pending until it is cropped', async () => {
    await client.testMember({ stage: 'photos' });
    const upload = await client.upload([
      ['make_profile', '1'],
      ['pic_url_append', photo()],
    ]);
    expect(upload).toMatchObject({ code: 200, error: '', data: { fail_code: 0, adt: expect.any(Number) } });
    expect(upload.data.adt).toBeGreaterThan(1);
    expect(upload.session).toBeUndefined();

    // Fetches the address exactly as the reply gave it, and the bytes must equal the upload.
    const served = await fetch(upload.data.img_url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG_BYTES)).toBe(true);

    const before = (await client.get('/photos/album')).data;
    expect(before.pending_photos).toEqual([upload.data.img_url]);
    // Until the crop, the album shows a single entry with `adt` 0 as the profile photo, and the
    // upload is listed only among the pending ones.
    expect(before.album).toEqual([expect.objectContaining({ adt: 0, profile: 1 })]);

    const crop = await client.post('/photos/crop', { adt: upload.data.adt, x: 0, y: 0, w: 300, h: 300, degree: 0 });
    expect(crop.code).toBe(200);
    const after = (await client.get('/photos/album')).data;
    expect(after.pending_photos).toEqual([]);
    // The cropped photo has taken the place of the entry with `adt` 0.
    expect(after.album).toEqual([expect.objectContaining({ adt: upload.data.adt, profile: 1, profile_eligible: 1 })]);
  });

  // The second case claims to be image/jpeg and is still refused, so the type sent with the file
  // is not enough: its bytes must be those of a picture.
  it.each<[string, [string, string | { filename: string; type: string; bytes: Buffer }][]]>([
    ['without a file', [['make_profile', '0']]],
    ['with a file that is not a picture', [['pic_url_append', photo(Buffer.from('plain text, not a photo'))]]],
  ])('refuses an upload %s', async (_case, parts) => {
    await client.testMember({ stage: 'photos' });
    const reply: Reply = await client.upload(parts);
    expect(reply.code).toBe(400);
    // A refused upload must not leave a pending photo behind.
    expect((await client.get('/photos/album')).data.pending_photos).toEqual([]);
  });

  it('answers an upload without a live session with code 500', async () => {
    await client.testMember({ stage: 'photos' });
    const reply = await client.upload([['pic_url_append', photo()]], { session: 'gone' });
    // The member exists and the photo is valid, so the dead session is the only cause.
    expect(reply.code).toBe(500);
  });
});

describe('album edits', () => {
  it('changes the profile photo, the order and the album, and settles the profile photo after a removal', async () => {
    await client.testMember({ stage: 'photos' });
    const first = await uploadAndCrop('1');
    const second = await uploadAndCrop('0');
    const third = await uploadAndCrop('0');
    expect(await albumIds()).toEqual([
      [first, 1],
      [second, 0],
      [third, 0],
    ]);

    expect((await client.post('/profile/setprofilepicture', { image_id: third })).code).toBe(200);
    // The order leaves out the second photo on purpose. Photos not named are kept and follow the
    // named ones, so [third, first] gives third, first, second.
    expect((await client.post('/profile/reorderpictures', { order: `[${third},${first}]` })).code).toBe(200);
    expect(await albumIds()).toEqual([
      [third, 1],
      [first, 0],
      [second, 0],
    ]);

    expect((await client.call('DELETE', `/profile/deletepicture/${third}`)).code).toBe(200);
    // The deleted photo was the profile photo, and the flag passes to the first one left.
    expect(await albumIds()).toEqual([
      [first, 1],
      [second, 0],
    ]);
  });

  // Each case builds its order from an id the member does own, so that only the stated fault can
  // cause the refusal. Photo 5001 belongs to a seeded member.
  it.each<[string, (own: number) => string]>([
    ['an order naming a photo of someone else', (own) => `[${own},5001]`],
    ['an order naming a photo twice', (own) => `[${own},${own}]`],
    ['an order that is not a list', (own) => String(own)],
  ])('refuses %s and keeps the order', async (_case, order) => {
    await client.testMember({ stage: 'photos' });
    const first = await uploadAndCrop('1');
    const second = await uploadAndCrop('0');
    expect((await client.post('/profile/reorderpictures', { order: order(second) })).code).toBe(400);
    // The second photo was named first in two of the orders, so a partly applied order would show
    // here.
    expect(await albumIds()).toEqual([
      [first, 1],
      [second, 0],
    ]);
  });

  it('does not let a member delete or crop another member’s photo', async () => {
    await client.testMember();
    // The reply is 404, the same as for a photo that does not exist, so it does not reveal that
    // 5001 is there.
    expect((await client.call('DELETE', '/profile/deletepicture/5001')).code).toBe(404);
    expect((await client.post('/photos/crop', { adt: 5001, x: 0, y: 0, w: 10, h: 10, degree: 0 })).code).toBe(404);
  });
});

describe('pictures', () => {
  it('serves every size of a seeded photo as a PNG of that size, and nothing for unknown ones', async () => {
    await client.testMember();
    const [entry] = (await client.get('/photos/album')).data.album;
    const small = Buffer.from(await (await fetch(entry.b)).arrayBuffer());
    expect(small.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The width of a PNG stands at byte 16, and the size `b` is 50 pixels wide.
    expect(small.readUInt32BE(16)).toBe(50);
    // The address ends in the photo id and a size letter. The first replacement asks for an
    // unknown size of a real photo, the next for a known size of an unknown photo.
    expect((await fetch(entry.y.replace(/\/y$/, '/z'))).status).toBe(404);
    expect((await fetch(entry.y.replace(/\/\d+\/y$/, '/999999/y'))).status).toBe(404);
  });

  it('serves the two default pictures at the path the app recognises', async () => {
    const app = Fastify();
    registerPlaceholderImages(app);
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      for (const gender of ['F', 'M']) {
        const response = await fetch(`${origin}/static/img/photo-placeholder/placeholder-${gender}.png`);
        expect(response.headers.get('content-type')).toBe('image/png');
      }
      expect((await fetch(`${origin}/static/img/photo-placeholder/other.png`)).status).toBe(404);
    } finally {
      await app.close();
    }
  });
});
