// What the profile view shows, worked out from a profile reply.
import { decode } from '../platform/HtmlEntities';

import { ABBREVIATION } from '../app/services/Abbreviation';
import AppUtils from '../app/services/AppUtils';
import type { AlbumPhoto, ProfileQuestionResponse, UserProfile } from '../app/services/ServerReply';
import { Icons } from '../app/widgets/Icons';
import { settings } from '../platform/settings';

const PLACEHOLDER_PATHS = [
  '/static/img/photo-placeholder/placeholder-F.png',
  '/static/img/photo-placeholder/placeholder-M.png',
];

/** The addresses that mark an album entry as having no photo: both schemes, both hosts, both paths. */
export const placeholderPictureUrls: readonly string[] = ['http', 'https'].flatMap((scheme) =>
  [settings.staticImageHost, settings.cdnImageHost].flatMap((host) =>
    PLACEHOLDER_PATHS.map((path) => `${scheme}://${host}${path}`),
  ),
);

export function isPlaceholderPicture(address: string): boolean {
  return placeholderPictureUrls.includes(address);
}

/** The secure placeholder of the member's gender on the static image host (lightbox thumbnails). */
export function placeholderThumbnail(gender: string | undefined): string {
  return `https://${settings.staticImageHost}/static/img/photo-placeholder/placeholder-${gender === 'M' ? 'M' : 'F'}.png`;
}

export interface PictureLists {
  /** Every picture of the album, placeholders included, in album order. */
  headerPictures: string[];
  /** The real photos: the grid and the lightbox. */
  galleryPictures: string[];
  placeholderCount: number;
}

export function buildPictureLists(album: AlbumPhoto[] | undefined): PictureLists {
  const headerPictures: string[] = [];
  const galleryPictures: string[] = [];
  let placeholderCount = 0;
  for (const photo of Array.isArray(album) ? album : []) {
    const address = AppUtils.getProfilepic(photo);
    if (!address) {
      continue;
    }
    headerPictures.push(address);
    if (isPlaceholderPicture(address)) {
      placeholderCount += 1;
    } else {
      galleryPictures.push(address);
    }
  }
  return { headerPictures, galleryPictures, placeholderCount };
}

/** Without placeholders a single photo is already in the header; with them, one photo is news. */
export function showsPhotoGrid({ placeholderCount, galleryPictures }: PictureLists): boolean {
  return placeholderCount === 0 ? galleryPictures.length >= 2 : galleryPictures.length >= 1;
}

/**
 * The lightbox page for a header picture: the photo itself, or for a placeholder the photo after
 * it; null when the album holds placeholders only. Counting the photos before the picture keeps
 * the page right wherever the placeholders stand in the album.
 */
export function lightboxPageFor(headerIndex: number, lists: PictureLists): number | null {
  const { headerPictures, galleryPictures } = lists;
  if (galleryPictures.length === 0) {
    return null;
  }
  const photosBefore = headerPictures.slice(0, headerIndex).filter((address) => !isPlaceholderPicture(address)).length;
  return Math.min(photosBefore, galleryPictures.length - 1);
}

/** The header index of grid cell j (the j-th photo). */
export function headerIndexOfGridCell(cell: number, { headerPictures }: PictureLists): number {
  let photos = -1;
  for (let at = 0; at < headerPictures.length; at += 1) {
    if (!isPlaceholderPicture(headerPictures[at])) {
      photos += 1;
      if (photos === cell) return at;
    }
  }
  return cell;
}

/** The own preview and a conversation partner's profile show no score. */
export function shownMatchScore(profile: UserProfile, viewMode: boolean, notLiked: boolean): number | undefined {
  if (viewMode && !notLiked) {
    return undefined;
  }
  return typeof profile.match_score === 'number' ? profile.match_score : Number(profile.match_score) || undefined;
}

/** The badge's figure, or null for no badge. Rounded first so that 0.29 shows 29, not 28. */
export function matchBadgeText(score: number | undefined): string | null {
  if (score === undefined || !(score > 0)) {
    return null;
  }
  return `${Math.floor(Math.round(score * 100 * 1e6) / 1e6)}%`;
}

export function nameLine(profile: UserProfile): string {
  const name = decode(String(profile.vanity_name ?? ''));
  return AppUtils.isEmpty(profile.age) ? name : `${name} · ${decode(String(profile.age))}`;
}

/** The place line, or null when the profile has no location. */
export function placeLine(profile: UserProfile): string | null {
  if (AppUtils.isEmpty(profile.location)) {
    return null;
  }
  let region = profile.region_broad ?? '';
  if (profile.country === 'United States' && Object.prototype.hasOwnProperty.call(ABBREVIATION, region)) {
    region = ABBREVIATION[region];
  }
  return decode(`${profile.region_narrow ?? ''}, ${region}, ${profile.country ?? ''}`);
}

type DetailField = keyof UserProfile;

/** Icon key, title, profile field and glyph of each detail row, in the order shown. */
export const PROFILE_DETAILS: readonly { icon: string; title: string; field: DetailField; glyph: string }[] = [
  { icon: 'aboutMe', title: 'About Me:', field: 'about', glyph: Icons.DETAIL_ABOUT_ME },
  { icon: 'Career', title: 'Career:', field: 'career', glyph: Icons.DETAIL_CAREER },
  { icon: 'Marital Status', title: 'Marital Status:', field: 'marital_status', glyph: Icons.DETAIL_MARITAL_STATUS },
  { icon: 'Education', title: 'Education:', field: 'education', glyph: Icons.DETAIL_EDUCATION },
  { icon: 'Smoke', title: 'Smoking:', field: 'smoke', glyph: Icons.DETAIL_SMOKING },
  { icon: 'Children', title: 'Children:', field: 'has_kids', glyph: Icons.DETAIL_CHILDREN },
  { icon: 'Religion', title: 'Religion:', field: 'religion', glyph: Icons.DETAIL_RELIGION },
  { icon: 'Politics', title: 'Politics:', field: 'politics', glyph: Icons.DETAIL_POLITICS },
  { icon: 'Hometown', title: 'Hometown:', field: 'hometown', glyph: Icons.DETAIL_HOMETOWN },
  { icon: 'Ethnicity', title: 'Ethnicity:', field: 'ethnicity', glyph: Icons.DETAIL_ETHNICITY },
  { icon: 'height', title: 'Height:', field: 'height', glyph: Icons.DETAIL_HEIGHT },
  { icon: 'Eye Color', title: 'Eye Color:', field: 'eye_color', glyph: Icons.DETAIL_EYE_COLOUR },
  { icon: 'Body Type', title: 'Body Type:', field: 'body_type', glyph: Icons.DETAIL_BODY_TYPE },
  { icon: 'exercise', title: 'Activity Level:', field: 'exercise', glyph: Icons.DETAIL_EXERCISE },
  { icon: 'diet', title: 'Diet:', field: 'diet', glyph: Icons.DETAIL_DIET },
  { icon: 'Drink', title: 'Drink:', field: 'drink', glyph: Icons.DETAIL_DRINK },
  { icon: 'income', title: 'Income:', field: 'income', glyph: Icons.DETAIL_INCOME },
];

export function glyphOfDetail(icon: string): string {
  return PROFILE_DETAILS.find((detail) => detail.icon === icon)?.glyph ?? '';
}

export interface DetailRow {
  icon: string;
  title: string;
  content: string;
}

/** The rows whose field is not empty ("", "0" and "0.00" count as empty). */
export function detailRows(profile: UserProfile): DetailRow[] {
  return PROFILE_DETAILS.filter(({ field }) => !AppUtils.isProfileDetailEmpty(profile[field])).map(
    ({ icon, title, field }) => ({ icon, title, content: String(profile[field]) }),
  );
}

export interface FunFact {
  key: string;
  question: string;
  answer: string;
}

function answerText(answer: unknown): string {
  if (typeof answer === 'string') {
    return answer;
  }
  if (answer !== null && typeof answer === 'object') {
    return Object.keys(answer).join(', ');
  }
  return answer === undefined || answer === null ? '' : String(answer);
}

/** One block per response key, in key order; a response that cannot be read gives an empty block. */
export function funFacts(profile: UserProfile): FunFact[] {
  const responses = profile.profile_questions?.responses;
  if (!responses || typeof responses !== 'object') {
    return [];
  }
  return Object.keys(responses).map((key) => {
    const response = responses[key] as Partial<ProfileQuestionResponse> | null | undefined;
    if (!response || typeof response !== 'object') {
      console.log(`profile: unreadable fun fact ${key}`);
      return { key, question: '', answer: '' };
    }
    if (response.answer === undefined) {
      return { key, question: '', answer: '' };
    }
    // A two-choice answer is stored as the option's id; its text comes beside it.
    const shown = AppUtils.isEmpty(response.answer_text) ? answerText(response.answer) : String(response.answer_text);
    return { key, question: decode(String(response.question_text ?? '')), answer: decode(shown) };
  });
}

/** "Fun Facts" shows from two responses on. */
export function showsFunFacts(facts: FunFact[]): boolean {
  return facts.length >= 2;
}

/** Handled: code 200 and, where `data` carries one, `fail_code` 0; a refusal shows its error. */
export function isProfileReplyHandled(ok: boolean, reply: { code?: unknown; data?: { fail_code?: unknown } } | undefined): boolean {
  if (!ok || !reply || reply.code !== 200) return false;
  const failCode = reply.data?.fail_code;
  return failCode === undefined || failCode === null || Number(failCode) === 0;
}

/** The profile of a reply, or null when the reply does not carry one that can be shown. */
export function profileOfReply(reply: unknown): UserProfile | null {
  const profile = (reply as { data?: { profile?: unknown } } | null | undefined)?.data?.profile;
  if (!profile || typeof profile !== 'object' || Array.isArray(profile)) {
    return null;
  }
  const { uid } = profile as { uid?: unknown };
  return typeof uid === 'number' || (typeof uid === 'string' && uid !== '') ? (profile as UserProfile) : null;
}

export type BrowseMemberSummary =
  | { error: true }
  | {
      error: false;
      userID: string | number;
      likes_me: number;
      vanity_name?: string;
      gender?: string;
      region_broad?: string;
      region_narrow?: string;
      country?: string;
      pic?: string;
    };

export function memberSummary(profile: UserProfile | null, lists: PictureLists): BrowseMemberSummary {
  if (!profile) {
    return { error: true };
  }
  return {
    error: false,
    userID: profile.uid,
    likes_me: profile.likes_me ?? 0,
    vanity_name: profile.vanity_name,
    gender: profile.gender,
    region_broad: profile.region_broad,
    region_narrow: profile.region_narrow,
    country: profile.country,
    pic: lists.headerPictures[0],
  };
}
