/*
 * Takes a member's photos from upload through cropping into the album, and serves the picture
 * bytes. An upload is stored unapproved; the crop call approves it, which choosing it as the
 * profile photo requires. Handlers that receive a photo id search only the caller's own photos.
 * Crop and delete both finish with settleProfilePhoto, so that member.profilePhoto keeps pointing
 * at a photo the album still has. The picture routes sit directly on Fastify and do not use the
 * session handling of Routes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest, notFound, ok, type Envelope } from './envelope';
import { imageType, isPhotoSize, placeholderPng, portraitPng } from './images';
import { addPhoto, albumEntries, approvedPhotos, findPhoto, pendingPhotoUrls } from './members';
import { field, listField, type MemberCall, type Routes } from './routes';
import type { Member, Photo, ServiceState } from './state';

/**
 * An id that belongs to another member gives undefined, just like an unknown or non-numeric one,
 * so callers answer all three alike.
 */
function ownPhoto(member: Member, idText: string | undefined): Photo | undefined {
  if (!idText || !/^\d+$/.test(idText)) return undefined;
  return member.photos.find((p) => p.adt === Number(idText));
}

// After a change, the profile photo is the chosen one if it is still there, else the first
// approved photo that may be one.
function settleProfilePhoto(member: Member): void {
  const photos = approvedPhotos(member);
  if (photos.some((p) => p.adt === member.profilePhoto)) return;
  // If photo 7 was the profile photo and is deleted, leaving approved photos 8 (not eligible) and
  // 9 (eligible), the result is 9. With no eligible photo left it is null.
  member.profilePhoto = photos.find((p) => p.profileEligible)?.adt ?? null;
}

interface Upload {
  makeProfile: boolean;
  bytes?: Buffer;
}

async function readUpload(request: FastifyRequest): Promise<Upload> {
  const upload: Upload = { makeProfile: false };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      // A file under another name is still read to its end and dropped, because the multipart
      // reader does not move on while a file stream is unconsumed.
      if (part.fieldname === 'pic_url_append') upload.bytes = await part.toBuffer();
      else await part.toBuffer();
    } else if (part.fieldname === 'make_profile') {
      upload.makeProfile = String(part.value) === '1';
    }
  }
  return upload;
}

async function uploadPhoto({ state, member, request, links }: MemberCall): Promise<Envelope> {
  if (!request.isMultipart()) return badRequest('No photo received');
  let upload: Upload;
  // Anything thrown while the parts are read becomes a refused request, and no photo has been
  // added yet.
  try {
    upload = await readUpload(request);
  } catch {
    return badRequest('The photo could not be read');
  }
  if (!upload.bytes) return badRequest('No photo received');
  // The type comes from the bytes themselves, not from what the client declared, and the picture
  // route later sends it as the content type.
  const contentType = imageType(upload.bytes);
  if (!contentType) return badRequest('The file is not a photo');
  const photo = addPhoto(state, member, {
    approved: false,
    profileEligible: true,
    makeProfile: upload.makeProfile,
    source: { kind: 'upload', bytes: upload.bytes, contentType },
  });
  return ok({ adt: photo.adt, img_url: links.photo(photo.adt, 'w') });
}

function cropPhoto({ member, body }: MemberCall): Envelope {
  const photo = ownPhoto(member, field(body, 'adt'));
  if (!photo) return notFound('Photo not found');
  const [x, y, w, h, degree] = ['x', 'y', 'w', 'h', 'degree'].map((name) => {
    const text = field(body, name) ?? '';
    return /^\d+$/.test(text) ? Number(text) : NaN;
  });
  // x, y and degree may be 0, but a width or height of 0 would leave no area. The crop is only
  // recorded on the photo; the stored bytes stay as uploaded.
  if ([x, y, w, h, degree].some((n) => Number.isNaN(n)) || w === 0 || h === 0) return badRequest('Invalid crop');
  photo.crop = { x, y, w, h, degree };
  // Cropping is the last step of an upload: the photo joins the album.
  photo.approved = true;
  // Approval has to come before this, since settleProfilePhoto considers approved photos only and
  // would otherwise replace the choice made here.
  if (photo.makeProfile || member.profilePhoto === null) member.profilePhoto = photo.adt;
  settleProfilePhoto(member);
  return ok();
}

export function registerPhotos(routes: Routes): void {
  // A successful upload leaves the session id as it is, so the one the client already holds stays
  // current.
  routes.member('POST', '/photos/upload', uploadPhoto, { rotate: false });
  routes.member('POST', '/photos/crop', cropPhoto);

  routes.member('GET', '/photos/album', ({ member, links }) =>
    ok({ album: albumEntries(links, member), pending_photos: pendingPhotoUrls(links, member) }),
  );

  routes.member('POST', '/profile/setprofilepicture', ({ member, body }) => {
    const photo = ownPhoto(member, field(body, 'image_id'));
    if (!photo) return notFound('Photo not found');
    if (!photo.approved || !photo.profileEligible) return badRequest('This photo cannot be the profile photo');
    member.profilePhoto = photo.adt;
    return ok();
  });

  routes.member('DELETE', '/profile/deletepicture/:id', ({ member, params }) => {
    const photo = ownPhoto(member, params.id);
    if (!photo) return notFound('Photo not found');
    // The photo must be gone before settling, or it would still count as a valid profile photo.
    member.photos = member.photos.filter((p) => p !== photo);
    settleProfilePhoto(member);
    return ok();
  });

  routes.member('POST', '/profile/reorderpictures', ({ member, body }) => {
    const order = listField(body, 'order');
    if (!order || order.length === 0) return badRequest('Invalid order');
    const listed = order.map((id) => ownPhoto(member, id));
    if (listed.some((p) => !p) || new Set(order).size !== order.length) return badRequest('Invalid order');
    const first = listed as Photo[];
    // Listed photos come first in the given order and the others keep their old order behind them:
    // photos 1, 2, 3, 4 with the order [3,1] become 3, 1, 2, 4.
    member.photos = [...first, ...member.photos.filter((p) => !first.includes(p))];
    return ok();
  });
}

// Pictures are fetched by image views, which send no API headers; a canvas may draw them from
// any origin.
export function registerPhotoMedia(media: FastifyInstance, state: () => ServiceState): void {
  media.get('/photo/:adt/:size', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    const { adt, size } = request.params as { adt: string; size: string };
    const photo = /^\d+$/.test(adt) && isPhotoSize(size) ? findPhoto(state(), Number(adt)) : undefined;
    // The second size test narrows the type for portraitPng below; at run time a bad size has
    // already left photo undefined.
    if (!photo || !isPhotoSize(size)) return reply.code(404).send(notFound('Picture not found'));
    const source = photo.source;
    // An upload is sent as stored whichever valid size is asked for; only drawn portraits depend
    // on the size.
    if (source.kind === 'upload') return reply.type(source.contentType).send(source.bytes);
    return reply.type('image/png').send(portraitPng(source.hue, size));
  });
}

export function registerPlaceholderImages(app: FastifyInstance): void {
  app.get('/static/img/photo-placeholder/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (file !== 'placeholder-F.png' && file !== 'placeholder-M.png') return reply.code(404).send('Not found');
    return reply.type('image/png').send(placeholderPng());
  });
}
