/*
 * Answers log-in, profile, album, photo and image requests from one fixed account and a set of
 * albums built when the routes are registered. The dialog page posts to the token route, which
 * records a new token in a map that the handlers share; the profile, album and photo routes look
 * the caller's token up there before they reply. Records carry an id plus those supported fields
 * that the query names. Their picture links lead back to the image route, which paints a picture
 * from the id alone.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { encodePng, type Rgb } from '../png';
import { escapeHtml } from './html';

// Stand-in of the Graph API and its log-in dialog for the browser build: one seeded account
// with albums and photos, paged by `limit` and the `after` cursor.

interface GraphPhoto {
  id: string;
  name: string;
  width: number;
  height: number;
}

/**
 * The order of `photos` matters: the first one is the album's cover, and page cursors are
 * positions in the array.
 */
interface GraphAlbum {
  id: string;
  name: string;
  photos: GraphPhoto[];
}

/**
 * The keys are the field names that a query to `/graph/me` can ask for, so renaming one here
 * changes the reply.
 */
export const GRAPH_ACCOUNT = {
  id: '10150000000000001',
  name: 'Dana Reyes',
  email: 'dana.reyes@example.com',
  birthday: '04/12/1990',
  gender: 'female',
  interested_in: ['male'],
  location: { id: '108000000000001', name: 'Austin, Texas' },
};

/**
 * Album names with their photo counts. Ids follow from the position in this list, so an entry
 * inserted in the middle shifts the ids of all later albums and their photos.
 */
const ALBUM_SIZES: [string, number][] = [
  ['Profile Pictures', 4],
  ['Cover Photos', 2],
  ['Mobile Uploads', 23],
  ['Summer Trip', 12],
  ['Hiking', 7],
  ['Family', 5],
  ['Friends', 9],
  ['Concerts', 3],
  ['Cooking', 10],
  ['Pets', 8],
  ['Old Phone', 1],
  ['Untitled Album', 0],
];

function seedAlbums(): GraphAlbum[] {
  // The third entry, at index 2, becomes album 2003 with photos 2003001 to 2003023. Photos at
  // indexes 0, 3, 6 and so on are named, such as "Mobile Uploads 4"; the others have an empty
  // name, which photoRecord leaves out.
  return ALBUM_SIZES.map(([name, count], albumIndex) => {
    const id = String(2001 + albumIndex);
    const photos = Array.from({ length: count }, (_, photoIndex) => ({
      id: `${id}${String(photoIndex + 1).padStart(3, '0')}`,
      name: photoIndex % 3 === 0 ? `${name} ${photoIndex + 1}` : '',
      // Portrait and landscape photos alternate.
      width: photoIndex % 2 === 0 ? 720 : 960,
      height: photoIndex % 2 === 0 ? 960 : 720,
    }));
    return { id, name, photos };
  });
}

const DEFAULT_LIMIT = 25;
const MAX_LIMIT = 100;
const THUMBNAIL = 130;
const MAX_IMAGE_EDGE = 1280;
/**
 * The hyphen is needed for the `cover-` ids that albumRecord makes up for an empty album.
 */
const IMAGE_ID = /^[A-Za-z0-9-]{1,40}$/;

type Query = Record<string, string | undefined>;

/**
 * The HTTP status is 400 for every error; `code` goes into the body only, where the caller tells a
 * bad token (190) from a bad request (100).
 */
function graphError(reply: FastifyReply, code: number, type: string, message: string) {
  return reply.code(400).send({ error: { message, type, code } });
}

/**
 * Taken from the request, so that picture links point to the host under which the client reached
 * the server.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Splits a list such as "name, picture,," into name and picture. A missing parameter gives an
 * empty set, and the record then holds little more than its id.
 */
function fieldsOf(query: Query): Set<string> {
  return new Set((query.fields ?? '').split(',').map((f) => f.trim()).filter(Boolean));
}

/**
 * The base64url alphabet has no plus sign, slash or padding, so a cursor can go into a query
 * string unescaped.
 */
function encodeCursor(index: number): string {
  return Buffer.from(`item:${index}`).toString('base64url');
}

/**
 * Decoding doesn't throw on malformed input, so the pattern is what detects a foreign cursor;
 * undefined stands for that, since 0 is a valid position.
 */
function decodeCursor(cursor: string): number | undefined {
  const match = /^item:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString());
  return match ? Number(match[1]) : undefined;
}

/**
 * The hash makes the colour depend on the id alone, so a photo keeps its look at each size and
 * after a restart. The salt gives one id two different colours.
 */
function colourOf(id: string, salt: string): Rgb {
  const digest = createHash('sha256').update(salt + id).digest();
  return [digest[0], digest[1], digest[2]];
}

// A vertical blend between two colours, so that each photo looks different and crops of it can be
// told apart.
function gradientPng(width: number, height: number, top: Rgb, bottom: Rgb): Buffer {
  const rows = Array.from({ length: height }, (_, y) => {
    // A picture one pixel high would otherwise divide zero by zero. With height 5, a channel going
    // from 0 to 200 has the value 50 in row 1.
    const t = height > 1 ? y / (height - 1) : 0;
    return top.map((c, i) => Math.round(c + (bottom[i] - c) * t)) as Rgb;
  });
  return encodePng(width, height, (_, y) => rows[y]);
}

export function registerGraph(app: FastifyInstance): void {
  const albums = seedAlbums();
  // Access token to the account it was issued for.
  const tokens = new Map<string, string>();

  function imageUrl(request: FastifyRequest, photoId: string, width: number, height: number): string {
    return `${originOf(request)}/graph/images/${photoId}?w=${width}&h=${height}`;
  }

  function signedIn(request: FastifyRequest): boolean {
    const header = request.headers.authorization ?? '';
    const bearer = /^Bearer (\S+)$/.exec(header)?.[1];
    // The Authorization header wins over the `access_token` query parameter, which counts only
    // when there is no well-formed bearer value.
    const token = bearer ?? (request.query as Query).access_token;
    return token !== undefined && tokens.get(token) === GRAPH_ACCOUNT.id;
  }

  function albumRecord(request: FastifyRequest, album: GraphAlbum, fields: Set<string>) {
    const record: Record<string, unknown> = { id: album.id };
    if (fields.has('name')) record.name = album.name;
    if (fields.has('count')) record.count = album.photos.length;
    if (fields.has('picture')) {
      // An empty album has no first photo, so it gets an id of its own, such as cover-2012. The
      // image route needs no matching photo for it.
      const cover = album.photos[0]?.id ?? `cover-${album.id}`;
      record.picture = { data: { url: imageUrl(request, cover, THUMBNAIL, THUMBNAIL), is_silhouette: false } };
    }
    return record;
  }

  function photoRecord(request: FastifyRequest, photo: GraphPhoto, fields: Set<string>) {
    const record: Record<string, unknown> = { id: photo.id };
    // An unnamed photo has no `name` key at all, even when the field is asked for.
    if (fields.has('name') && photo.name) record.name = photo.name;
    if (fields.has('picture')) record.picture = imageUrl(request, photo.id, THUMBNAIL, THUMBNAIL);
    if (fields.has('width')) record.width = photo.width;
    if (fields.has('height')) record.height = photo.height;
    if (fields.has('images')) {
      // Largest first: a 720 by 960 photo is offered at 720 by 960, 360 by 480 and 180 by 240.
      record.images = [1, 0.5, 0.25].map((scale) => {
        const width = Math.round(photo.width * scale);
        const height = Math.round(photo.height * scale);
        return { source: imageUrl(request, photo.id, width, height), width, height };
      });
    }
    return record;
  }

  // A page past the end has no paging at all, as the real API answers.
  function page<T>(reply: FastifyReply, items: T[], query: Query, toRecord: (item: T) => unknown) {
    // A missing, zero or unreadable limit falls back to 25; others are clamped, so -5 becomes 1
    // and 500 becomes 100.
    const limit = Math.min(Math.max(Number(query.limit) || DEFAULT_LIMIT, 1), MAX_LIMIT);
    let start = 0;
    if (query.after) {
      const last = decodeCursor(query.after);
      if (last === undefined) return graphError(reply, 100, 'GraphMethodException', 'Invalid cursor');
      // The cursor names the last item already delivered, so the next page starts one further on.
      start = last + 1;
    }
    const slice = items.slice(start, start + limit);
    if (slice.length === 0) return { data: [] };
    const cursors: Record<string, string> = { before: encodeCursor(start) };
    // `after` is present only while items remain, which is how a client knows when to stop. With
    // 23 photos and a limit of 10, the pages start at 0, 10 and 20; the first two carry cursors
    // for items 9 and 19, and the third has none.
    if (start + slice.length < items.length) cursors.after = encodeCursor(start + slice.length - 1);
    return { data: slice.map(toRecord), paging: { cursors } };
  }

  function findPhoto(id: string): GraphPhoto | undefined {
    for (const album of albums) {
      const photo = album.photos.find((p) => p.id === id);
      if (photo) return photo;
    }
    return undefined;
  }

  app.get('/graph/dialog/oauth', async (request, reply) => {
    const scope = ((request.query as Query).scope ?? '').split(',').filter(Boolean);
    return reply.type('text/html').send(consentPage(scope));
  });

  // The consent page calls this when the member continues. The token has to be in the map before
  // it is returned, because signedIn accepts only tokens found there.
  app.post('/graph/oauth/access_token', async () => {
    const token = `${GRAPH_ACCOUNT.id}.${randomBytes(24).toString('base64url')}`;
    tokens.set(token, GRAPH_ACCOUNT.id);
    return { access_token: token, token_type: 'bearer', expires_in: 5183944, user_id: GRAPH_ACCOUNT.id };
  });

  // The links from imageUrl carry no token, so this route doesn't ask for one. It doesn't look the
  // photo up either: an id that fits the pattern gets a picture.
  app.get('/graph/images/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const query = request.query as Query;
    // The bounds keep the size between 1 and 1280 pixels, as the whole picture is built in memory;
    // a missing or unreadable size gives a thumbnail.
    const width = Math.min(Math.max(Number(query.w) || THUMBNAIL, 1), MAX_IMAGE_EDGE);
    const height = Math.min(Math.max(Number(query.h) || THUMBNAIL, 1), MAX_IMAGE_EDGE);
    if (!IMAGE_ID.test(id)) return reply.code(404).send();
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      // The photo step crops an imported photo on a canvas.
      .header('access-control-allow-origin', '*')
      .send(gradientPng(width, height, colourOf(id, 'top'), colourOf(id, 'bottom')));
  });

  app.get('/graph/me', async (request, reply) => {
    if (!signedIn(request)) return graphError(reply, 190, 'OAuthException', 'Invalid OAuth access token.');
    const fields = fieldsOf(request.query as Query);
    const record: Record<string, unknown> = { id: GRAPH_ACCOUNT.id };
    // Fields outside this list are ignored without an error.
    for (const field of ['name', 'email', 'birthday', 'gender', 'interested_in', 'location'] as const) {
      if (fields.has(field)) record[field] = GRAPH_ACCOUNT[field];
    }
    if (fields.has('photos')) {
      // The first five in album order: four from the first album and one from the second.
      const recent = albums.flatMap((album) => album.photos).slice(0, 5);
      record.photos = { data: recent.map((photo) => ({ id: photo.id })) };
    }
    return record;
  });

  app.get('/graph/me/albums', async (request, reply) => {
    if (!signedIn(request)) return graphError(reply, 190, 'OAuthException', 'Invalid OAuth access token.');
    const query = request.query as Query;
    const fields = fieldsOf(query);
    return page(reply, albums, query, (album) => albumRecord(request, album, fields));
  });

  app.get('/graph/:id/photos', async (request, reply) => {
    if (!signedIn(request)) return graphError(reply, 190, 'OAuthException', 'Invalid OAuth access token.');
    const { id } = request.params as { id: string };
    const album = albums.find((a) => a.id === id);
    if (!album) return graphError(reply, 100, 'GraphMethodException', `Unsupported get request. Object with ID '${id}' does not exist.`);
    const query = request.query as Query;
    const fields = fieldsOf(query);
    return page(reply, album.photos, query, (photo) => photoRecord(request, photo, fields));
  });

  // The router prefers literal segments over parameters, so `/graph/me` doesn't end up here.
  // Albums are tried before photos; their ids can't clash, as a photo id is its album's id with
  // three more digits.
  app.get('/graph/:id', async (request, reply) => {
    if (!signedIn(request)) return graphError(reply, 190, 'OAuthException', 'Invalid OAuth access token.');
    const { id } = request.params as { id: string };
    const fields = fieldsOf(request.query as Query);
    const album = albums.find((a) => a.id === id);
    if (album) return albumRecord(request, album, fields);
    const photo = findPhoto(id);
    if (photo) return photoRecord(request, photo, fields);
    return graphError(reply, 100, 'GraphMethodException', `Unsupported get request. Object with ID '${id}' does not exist.`);
  });
}

// The log-in dialog: the member allows or refuses, and the answer goes back to the window that
// opened the dialog, on this origin only.
function consentPage(scope: string[]): string {
  // Scope names come from the query string, so they are escaped before they enter the markup. The
  // page's script fetches the token by a path relative to `/graph/dialog/oauth`, so moving either
  // route breaks the log-in. A failed fetch is reported to the opener as a cancelled log-in.
  const permissions = scope.map((name) => `<li>${escapeHtml(name)}</li>`).join('');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Log in with Facebook</title>
<style>
body { font-family: sans-serif; margin: 0; background: #f0f2f5; color: #1c1e21; }
main { max-width: 420px; margin: 40px auto; background: #fff; border-radius: 8px; padding: 24px; }
button { display: block; width: 100%; padding: 12px; margin-top: 12px; font-size: 16px; border-radius: 6px; border: 0; }
#continue { background: #1877f2; color: #fff; }
#cancel { background: #e4e6eb; color: #1c1e21; }
</style></head>
<body><main>
<h1>Pellivar is asking for</h1>
<ul id="scope">${permissions}</ul>
<button id="continue" type="button">Continue as ${escapeHtml(GRAPH_ACCOUNT.name)}</button>
<button id="cancel" type="button">Cancel</button>
</main>
<script>
(function () {
  var scope = new URLSearchParams(location.search).get('scope') || '';
  function answer(message) {
    if (window.opener) window.opener.postMessage(message, location.origin);
    window.close();
  }
  document.getElementById('continue').addEventListener('click', function () {
    fetch('../oauth/access_token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scope: scope }),
    })
      .then(function (response) { return response.json(); })
      .then(function (token) {
        answer({ type: 'graph-login', accessToken: token.access_token, userID: token.user_id });
      })
      .catch(function () { answer({ type: 'graph-login', cancelled: true }); });
  });
  document.getElementById('cancel').addEventListener('click', function () {
    answer({ type: 'graph-login', cancelled: true });
  });
})();
</script>
</body></html>`;
}
