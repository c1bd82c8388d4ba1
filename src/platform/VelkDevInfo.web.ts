import { advertisingIdSource } from './AdvertisingId';

// A first-party cookie: the key-value store lives in localStorage, whose wipe at sign-out would
// take the id with it.
const COOKIE_NAME = 'pellivar_device_id';
// The longest a browser keeps a cookie; the id is renewed on every read.
const MAX_AGE_SECONDS = 400 * 24 * 60 * 60;
const ID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function newIdentifier(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function storedIdentifier(): string | undefined {
  const entry = document.cookie
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${COOKIE_NAME}=`));
  const id = entry?.slice(COOKIE_NAME.length + 1);
  return id && ID_SHAPE.test(id) ? id : undefined;
}

// Made once per browser and kept; a browser that refuses cookies gives the empty text.
function keptIdentifier(): string {
  const id = storedIdentifier() ?? newIdentifier();
  document.cookie = `${COOKIE_NAME}=${id}; Max-Age=${MAX_AGE_SECONDS}; Path=/; SameSite=Strict`;
  return storedIdentifier() === id ? id : '';
}

export const VelkDevInfo = advertisingIdSource(keptIdentifier);

export default VelkDevInfo;
