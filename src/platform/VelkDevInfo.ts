import * as SecureStore from 'expo-secure-store';

import { advertisingIdSource } from './AdvertisingId';

const STORE_KEY = 'device.advertisingId';

let kept: string | undefined;

function randomHex(digits: number): string {
  let text = '';
  for (let i = 0; i < digits; i += 1) {
    text += Math.floor(Math.random() * 16).toString(16);
  }
  return text;
}

// Shaped like a version 4 UUID, as platform advertising ids are.
function newIdentifier(): string {
  const variant = (8 + Math.floor(Math.random() * 4)).toString(16);
  return `${randomHex(8)}-${randomHex(4)}-4${randomHex(3)}-${variant}${randomHex(3)}-${randomHex(12)}`;
}

// This build links no advertising-id module, so the id is a random one made on first use and
// kept in the protected store, which the sign-out wipe of the key-value store leaves alone.
function keptIdentifier(): string {
  if (kept) return kept;
  let id = SecureStore.getItem(STORE_KEY);
  if (!id) {
    id = newIdentifier();
    SecureStore.setItem(STORE_KEY, id);
  }
  kept = id;
  return id;
}

export const VelkDevInfo = advertisingIdSource(keptIdentifier);

export default VelkDevInfo;
