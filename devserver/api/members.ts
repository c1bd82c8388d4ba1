/*
 * Creates members and photos in the service state and turns the stored records into the shapes
 * that replies carry. New records take their ids from counters in the state, and the view
 * functions read a member without changing it, with profileView combining most of them into one
 * record. Picture addresses come from the Links object passed in. Missing values have fallbacks
 * along the way: placeholders for pictures, empty texts or zeros for details.
 */
import { CODED_DETAILS, LABELLED_DETAILS, heightLabel, labelOf } from './data/profileOptions';
import { PROFILE_QUESTIONS } from './data/questionnaires';
import { SIZE_LETTERS, type PhotoSize } from './images';
import type { Links } from './routes';
import { ALL_STEPS, type BirthDate, type Member, type Photo, type Profile, type ServiceState } from './state';

// Notification setting keys, with what a new account starts with (1 on, 0 off).
export const NOTIFICATION_DEFAULTS: { key: string; email: number; push: number }[] = [
  { key: 'Introductions', email: 1, push: 1 },
  { key: 'Reminders', email: 0, push: 0 },
  { key: 'Announcements', email: 1, push: 1 },
  { key: 'Newsletters', email: 1, push: 1 },
  { key: 'Admirers', email: 1, push: 1 },
  { key: 'Matches', email: 0, push: 0 },
  { key: 'Messages', email: 1, push: 1 },
  { key: 'Questions', email: 1, push: 1 },
  { key: 'Answers', email: 0, push: 0 },
  { key: 'Replies', email: 1, push: 1 },
  { key: 'SpecialOffers', email: 1, push: 1 },
  { key: 'ThirdPartyOffers', email: 1, push: 1 },
  { key: 'AccountStatus', email: 1, push: 0 },
  { key: 'Updates', email: 0, push: 1 },
];

/**
 * Empty texts and nulls stand for values not given yet. Other code depends on this:
 * dayIntroductions, for one, returns nothing while gender is empty.
 */
function emptyProfile(): Profile {
  return {
    vanity_name: '',
    gender: '',
    interested_in: '',
    dob: null,
    country: '',
    region_broad: '',
    region_narrow: '',
    tagline: '',
    about: '',
    career: '',
    hometown: '',
    marital_status: '',
    education: '',
    smoke: '',
    has_kids: '',
    religion: '',
    politics: '',
    ethnicity: '',
    eye_color: '',
    body_type: '',
    exercise: '',
    diet: '',
    drink: '',
    income: '',
    height: null,
  };
}

export interface NewMember {
  email?: string | null;
  passwordHash?: string | null;
  facebookId?: string | null;
  createdAt?: number;
}

/**
 * Every collection is built anew and ALL_STEPS is copied, so changing one member's steps or
 * settings leaves the others alone. Null introductions mean that the day's choice has not been
 * made yet. The email is stored as given, with no check for duplicates here.
 */
export function createMember(state: ServiceState, init: NewMember = {}): Member {
  const uid = String(state.nextUid++);
  const member: Member = {
    uid,
    email: init.email ?? null,
    passwordHash: init.passwordHash ?? null,
    facebookId: init.facebookId ?? null,
    active: true,
    seeded: false,
    premium: false,
    createdAt: init.createdAt ?? Math.floor(Date.now() / 1000),
    profile: emptyProfile(),
    pendingSteps: [...ALL_STEPS],
    lastQuestionIdx: 0,
    photos: [],
    profilePhoto: null,
    likes: new Map(),
    hides: new Set(),
    blocks: new Set(),
    reports: [],
    answers: [],
    completedQuestionnaires: new Set(),
    profileAnswers: new Map(),
    notifications: {
      email: Object.fromEntries(NOTIFICATION_DEFAULTS.map((n) => [n.key, n.email])),
      push: Object.fromEntries(NOTIFICATION_DEFAULTS.map((n) => [n.key, n.push])),
    },
    dealBreakers: {},
    pushRegistrations: [],
    introductions: null,
  };
  state.members.set(uid, member);
  return member;
}

/**
 * The given text is trimmed and both sides are lowercased, so case does not matter. Members
 * without an email are skipped, and the first match in the map's order wins.
 */
export function findByEmail(state: ServiceState, email: string): Member | undefined {
  const wanted = email.trim().toLowerCase();
  return [...state.members.values()].find((m) => m.email !== null && m.email.toLowerCase() === wanted);
}

/**
 * Ids come from one counter for all members, which lets findPhoto search by id alone. Adding a
 * photo does not make it the profile photo.
 */
export function addPhoto(state: ServiceState, member: Member, photo: Omit<Photo, 'adt'>): Photo {
  const added: Photo = { adt: state.nextPhotoId++, ...photo };
  member.photos.push(added);
  return added;
}

/**
 * Unapproved photos and those of inactive members are found too, so visibility is left to the
 * caller.
 */
export function findPhoto(state: ServiceState, adt: number): Photo | undefined {
  for (const member of state.members.values()) {
    const photo = member.photos.find((p) => p.adt === adt);
    if (photo) return photo;
  }
  return undefined;
}

// Neither member has blocked the other, and the other has not left.
export function canSee(viewer: Member, other: Member): boolean {
  // Blocks count in both directions, but only the other member's active flag is read, so swapping
  // the arguments can change the answer.
  return other.active && !viewer.blocks.has(other.uid) && !other.blocks.has(viewer.uid);
}

export function ageOf(dob: BirthDate | null, today = new Date()): number | '' {
  if (!dob) return '';
  let age = today.getFullYear() - dob.year;
  const month = today.getMonth() + 1;
  // The difference in years is one too high until the birthday arrives. Someone born in 1990,
  // month 6, day 15, gets 30 - 1 = 29 on day 14 of that month in 2020, and 30 a day later.
  if (month < dob.month || (month === dob.month && today.getDate() < dob.day)) age -= 1;
  return age;
}

export function locationText(profile: Profile): string {
  // Empty parts are dropped before joining, so a typed place without a region leaves no trailing
  // comma.
  return [profile.region_narrow, profile.region_broad].filter((part) => part !== '').join(', ');
}

export function approvedPhotos(member: Member): Photo[] {
  return member.photos.filter((p) => p.approved);
}

/**
 * The search covers approved photos only. A profilePhoto id that is null, or whose photo is
 * unapproved or gone, gives undefined, and callers must provide for that.
 */
export function profilePhotoOf(member: Member): Photo | undefined {
  return approvedPhotos(member).find((p) => p.adt === member.profilePhoto);
}

type Sizes = Partial<Record<PhotoSize, string>>;

export function photoSizes(links: Links, photo: Photo): Sizes {
  return Object.fromEntries(SIZE_LETTERS.map((size) => [size, links.photo(photo.adt, size)]));
}

export function placeholderSizes(links: Links, gender: string): Sizes {
  // Each letter gets the same address, because the placeholder link depends on gender and not on
  // size.
  return Object.fromEntries(SIZE_LETTERS.map((size) => [size, links.placeholder(gender)]));
}

// The picture sizes shown for a member in lists: the profile photo, or the placeholder.
export function listPictures(links: Links, member: Member): Sizes {
  const photo = profilePhotoOf(member);
  return photo ? photoSizes(links, photo) : placeholderSizes(links, member.profile.gender);
}

export interface AlbumPhoto extends Sizes {
  /**
   * Id 0 is reserved for default pictures; profileAlbum recognises an album without photos by it.
   */
  adt: number;
  profile: number;
  profile_eligible: number;
}

// A member without approved photos has the default picture (id 0) as the album's only entry.
export function albumEntries(links: Links, member: Member): AlbumPhoto[] {
  const photos = approvedPhotos(member);
  if (photos.length === 0) {
    return [{ ...placeholderSizes(links, member.profile.gender), adt: 0, profile: 1, profile_eligible: 0 }];
  }
  return photos.map((photo) => ({
    ...photoSizes(links, photo),
    adt: photo.adt,
    profile: photo.adt === member.profilePhoto ? 1 : 0,
    profile_eligible: photo.profileEligible ? 1 : 0,
  }));
}

// The album as profiles show it: default pictures may stand among the photos.
function profileAlbum(links: Links, member: Member): AlbumPhoto[] {
  const album = albumEntries(links, member);
  if (album[0]?.adt === 0) return album;
  // Slots are positions in the finished album, so they are filled in ascending order. Photos A, B,
  // C with slots [3, 1] become A, default, B, C and then A, default, B, default, C. The spread
  // copies the stored list, since sort would reorder it in place.
  for (const slot of [...(member.albumPlaceholderSlots ?? [])].sort((a, b) => a - b)) {
    const entry = { ...placeholderSizes(links, member.profile.gender), adt: 0, profile: 0, profile_eligible: 0 };
    // A slot past the end is appended. The array was made by albumEntries for this call, so the
    // member's own photo list stays untouched.
    album.splice(Math.min(slot, album.length), 0, entry);
  }
  return album;
}

export function pendingPhotoUrls(links: Links, member: Member): string[] {
  return member.photos.filter((p) => !p.approved).map((p) => links.photo(p.adt, 'w'));
}

// How well two members fit, from 0 to 1; the same for both and for every call.
export function matchScore(a: string, b: string): number {
  // Ordering the pair first makes the score independent of who is viewing. The comparison is
  // between texts, which is enough because it only has to be consistent.
  const [low, high] = a < b ? [a, b] : [b, a];
  let hash = 7;
  for (const ch of `${low}:${high}`) hash = (hash * 31 + ch.charCodeAt(0)) % 1000003;
  // The remainder runs from 0 to 43, so scores lie between 0.55 and 0.98. For uids "1" and "2" the
  // text "1:2" hashes to 257474, whose remainder is 30, giving 0.85.
  return Math.round((0.55 + (hash % 44) / 100) * 1000) / 1000;
}

function detailLabels(profile: Profile): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const [name, table] of Object.entries(CODED_DETAILS)) {
    const value = profile[name as keyof typeof CODED_DETAILS];
    // A value that labelOf finds no label for becomes an empty text, so the key is still present
    // in the reply.
    labels[name] = labelOf(table, value) ?? '';
  }
  for (const name of Object.keys(LABELLED_DETAILS)) {
    labels[name] = profile[name as keyof typeof LABELLED_DETAILS];
  }
  // The service writes an unset income and height as zeros.
  if (labels.income === '') labels.income = '0.00';
  labels.height = profile.height ? heightLabel(profile.height.feet, profile.height.inches) : '0';
  return labels;
}

export function profileQuestionsView(member: Member): Record<string, unknown> {
  // Ids are compared as numbers, which puts 10 after 9 and not after 1.
  const responses = Object.fromEntries(
    [...member.profileAnswers.entries()].sort(([a], [b]) => Number(a) - Number(b)),
  );
  return { questions: PROFILE_QUESTIONS, responses };
}

// The profile record as the app reads it; another member's view adds the match fields.
export function profileView(links: Links, member: Member, viewer: Member): Record<string, unknown> {
  const p = member.profile;
  const own = member.uid === viewer.uid;
  // Without an approved profile photo, picture.profile is an empty list, whereas listPictures
  // falls back to placeholders.
  const photo = profilePhotoOf(member);
  const view: Record<string, unknown> = {
    uid: member.uid,
    vanity_name: p.vanity_name,
    gender: p.gender,
    interested_in: p.interested_in,
    age: ageOf(p.dob),
    country: p.country,
    region_broad: p.region_broad,
    region_narrow: p.region_narrow,
    location: locationText(p),
    tagline: p.tagline,
    about: p.about,
    career: p.career,
    hometown: p.hometown,
    ...detailLabels(p),
    picture: { album: profileAlbum(links, member), profile: photo ? photoSizes(links, photo) : [] },
    profile_questions: profileQuestionsView(member),
  };
  // Premium status and the payment page appear only in the member's own view.
  if (own) {
    view.subscription = {
      premium: { unlocked: member.premium ? 1 : 0 },
      payment_page_url: links.membershipPage(member.uid),
    };
  } else {
    view.match_score = matchScore(member.uid, viewer.uid);
    // Read from the shown member's likes: 1 means that they like the viewer, not the reverse.
    view.likes_me = member.likes.has(viewer.uid) ? 1 : 0;
  }
  return view;
}
