/*
 * Wraps Facebook login and Graph reads in static methods. A login asks for the read permissions
 * and then loads the profile, and the album and photo reads rely on the access token it leaves
 * behind. Graph reads share one helper that swaps a failure for a fixed text. Lists are paged by
 * passing the cursor taken from one page into the next call.
 */
import {
  getCurrentAccessToken,
  graphRequest,
  logInWithReadPermissions,
  logOut,
  type FacebookAccessToken,
} from '../../platform/Facebook';

export type { FacebookAccessToken } from '../../platform/Facebook';

export type FacebookProfile = { email?: string; name?: string; [field: string]: unknown };
export type FacebookAlbum = { id: string; name: string; count: number };
export type FacebookPhoto = { id: string; name?: string; picture: string };
export type FacebookImage = { source: string; width: number; height: number };
export type FacebookPhotoDetails = { id: string; images: FacebookImage[] };
export type AlbumCover = { picture: { data: { url: string } } };
export type GraphPage<T> = { data: T[]; paging?: { cursors?: { before?: string; after?: string } } };

/**
 * Facebook lets a user decline single permissions and still finish logging in, so a profile can
 * arrive without an email, for example.
 */
export const READ_PERMISSIONS = [
  'public_profile',
  'email',
  'user_birthday',
  'user_friends',
  'user_location',
  'user_photos',
];
export const PROFILE_FIELDS = 'name,birthday,location,gender,interested_in,photos,email';

export const FAILURES = {
  LOGIN_CANCELLED: 'Login cancelled',
  LOGIN: 'Error occured while logging in:',
  PROFILE: 'Error occured while requesting data:',
  ALBUM_COVER: 'Error occured while requesting album cover photo:',
  ALBUMS: 'Error occured while requesting albums list:',
  PHOTOS: 'Error occured while requesting photos of album:',
  PHOTO: 'Error occured while requesting selected photo details',
} as const;

// The SDK's own error is left out of every failure: only the fixed texts reach the caller.
async function read<T>(path: string, fields: string, failure: string): Promise<T> {
  try {
    // The await keeps a rejection inside this try. The cast checks nothing at run time, so a reply
    // of another shape passes through as T.
    return (await graphRequest(path, fields)) as T;
  } catch {
    throw new Error(failure);
  }
}

// Ids and cursors come from Graph replies; they travel encoded.
function pagePath(prefix: string, pageSize: number, cursor?: string): string {
  // Without a cursor, after is sent empty and the first page is requested. A page size of 25 and
  // cursor 'a=' end the path in '?limit=25&after=a%3D'.
  return `${prefix}?limit=${pageSize}&after=${encodeURIComponent(cursor ?? '')}`;
}

export default class FacebookService {
  static async login(): Promise<FacebookProfile> {
    let result;
    try {
      result = await logInWithReadPermissions(READ_PERMISSIONS);
    } catch {
      throw new Error(FAILURES.LOGIN);
    }
    // Cancelling is reported in the result rather than thrown. Checking it outside the try keeps
    // its own message from being replaced by the general login failure.
    if (result.isCancelled) throw new Error(FAILURES.LOGIN_CANCELLED);
    return read<FacebookProfile>('/me', PROFILE_FIELDS, FAILURES.PROFILE);
  }

  static getAccessToken(): Promise<FacebookAccessToken | null> {
    return getCurrentAccessToken();
  }

  /**
   * A failure is logged and swallowed, so the caller's next steps still run.
   */
  static logout(): void {
    try {
      logOut();
    } catch (error) {
      console.log('fb logout error : ', error instanceof Error ? error.message : error);
    }
  }

  static getAlbumPhoto(albumId: string): Promise<AlbumCover> {
    return read(`/${encodeURIComponent(albumId)}`, 'picture', FAILURES.ALBUM_COVER);
  }

  static getAlbumsList(pageSize: number, cursor?: string): Promise<GraphPage<FacebookAlbum>> {
    return read(pagePath('/me/albums', pageSize, cursor), 'name,count', FAILURES.ALBUMS);
  }

  static getPhotosOfAlbum(albumId: string, pageSize: number, cursor?: string): Promise<GraphPage<FacebookPhoto>> {
    return read(pagePath(`${encodeURIComponent(albumId)}/photos`, pageSize, cursor), 'name,id,picture', FAILURES.PHOTOS);
  }

  static getSelectedPhoto(photoId: string): Promise<FacebookPhotoDetails> {
    return read(`/${encodeURIComponent(photoId)}`, 'images', FAILURES.PHOTO);
  }

  // The cursor to ask for after this page, or none when this was the last page.
  static nextPageCursor(page: GraphPage<unknown> | null | undefined): string | undefined {
    // Callers must stop paging on undefined, because passing it back as the cursor would request
    // the first page again.
    const after = page?.paging?.cursors?.after;
    return after ? after : undefined;
  }
}
