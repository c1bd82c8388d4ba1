/*
 * Builds the plain actions for logging out and for replacing the user's images or email. Each type
 * is tied to its constant, so checking type is enough for TypeScript to know the payload.
 */
import type { AlbumPhoto } from '../services/ServerReply';
import { LOGOUT, UPDATE_EMAIL, UPDATE_IMAGES } from './ActionTypes';

export type LogoutAction = {
  type: typeof LOGOUT;
};

export type UpdateImagesAction = {
  type: typeof UPDATE_IMAGES;
  images: AlbumPhoto | undefined;
};

export type UpdateEmailAction = {
  type: typeof UPDATE_EMAIL;
  email: string;
};

export function logout(): LogoutAction {
  return { type: LOGOUT };
}

// Without a profile entry in the album the images are cleared.
export function updateImages(images: AlbumPhoto | undefined): UpdateImagesAction {
  return { type: UPDATE_IMAGES, images };
}

export function updateEmail(email: string): UpdateEmailAction {
  return { type: UPDATE_EMAIL, email };
}
