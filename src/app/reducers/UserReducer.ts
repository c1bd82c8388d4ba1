/*
 * Keeps the user's images and email, each replaced by its own action while the other field is
 * carried over.
 */
import type { Action } from 'redux';

import { UPDATE_EMAIL, UPDATE_IMAGES } from '../actions/ActionTypes';
import type { UpdateEmailAction, UpdateImagesAction } from '../actions/UserActions';
import type { AlbumPhoto } from '../services/ServerReply';

export interface UserState {
  images?: AlbumPhoto;
  email?: string;
}

/**
 * Both fields are absent until an action sets them, and again after sign-out, so readers must
 * expect undefined.
 */
export const initialUserState: UserState = {};

export function userReducer(state: UserState = initialUserState, action: Action): UserState {
  switch (action.type) {
    case UPDATE_IMAGES:
      return { ...state, images: (action as unknown as UpdateImagesAction).images };
    case UPDATE_EMAIL:
      return { ...state, email: (action as unknown as UpdateEmailAction).email };
    default:
      return state;
  }
}
