/*
 * Builds a successful profile reply for tests and exports the hosts and picture addresses used to
 * check results. The data mixes the awkward forms a reader must handle: HTML entities in texts,
 * numbers sent as strings, and blank or zero values. Each call of `profileReply` makes a new
 * object, so a test may alter its reply without touching another's.
 */
import type { AlbumPhoto, ServerReply, UserProfileData } from '../../app/services/ServerReply';

export const IMAGE_HOST = 'img.pellivar.example';
export const CDN_HOST = 'cdn.pellivar.example';

/**
 * Every size key gets the same address, so the expected address is the same whichever size the
 * code picks.
 */
export function photo(address: string, adt = 1): AlbumPhoto {
  return { adt, b: address, n: address, t: address, u: address, v: address, w: address, x: address, y: address };
}

/**
 * Stands first in the reply's album with `adt` 0, so code that simply takes the first entry gets
 * this instead of `PHOTO_1`.
 */
export const PLACEHOLDER_F = `https://${CDN_HOST}/static/img/photo-placeholder/placeholder-F.png`;
export const PHOTO_1 = 'https://photos.pellivar.example/1.jpg';
export const PHOTO_2 = 'https://photos.pellivar.example/2.jpg';

// A profile reply as the service sends it for another member.
export function profileReply(): ServerReply<UserProfileData> {
  // An `answer` has two shapes here: text under '7' and an object keyed by the choices under '8'.
  return {
    code: 200,
    error: '',
    data: {
      fail_code: 0,
      profile: {
        uid: '1000007',
        vanity_name: 'Ana &amp; Co',
        gender: 'F',
        age: 31,
        country: 'United States',
        region_broad: 'Texas',
        region_narrow: 'Austin',
        location: 'Austin, Texas',
        match_score: 0.876,
        likes_me: 1,
        tagline: 'Coffee &amp; long walks',
        about: 'I read on the train.',
        career: 'Architect',
        marital_status: '',
        education: 'Masters',
        smoke: 'Never',
        has_kids: '0',
        religion: 'Agnostic',
        politics: 'Moderate',
        hometown: '',
        ethnicity: 'Mixed',
        height: '0',
        eye_color: 'Brown',
        body_type: 'Athletic',
        exercise: 'Active',
        diet: 'Vegetarian',
        drink: 'Socially',
        income: '0.00',
        picture: { album: [photo(PLACEHOLDER_F, 0), photo(PHOTO_1, 11), photo(PHOTO_2, 12)] },
        profile_questions: {
          responses: {
            '7': { question_id: '7', question_text: 'A perfect Sunday?', answer: 'Pancakes &amp; the crossword' },
            '8': { question_id: '8', question_text: 'Cuisines you love', answer: { Italian: '1', Thai: '1' } },
          },
        },
      },
    },
  };
}
