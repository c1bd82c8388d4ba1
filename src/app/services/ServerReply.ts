// The reply envelope of the service's API and the records the app reads out of it.

/** Fields any reply's `data` may carry. */
export interface ReplyData {
  /** 0 is success; any other number is a refusal reason read by the calling screen. */
  fail_code?: number;
  /** Set on log-in and registration. */
  success?: boolean | number;
  /** Field name to message, e.g. `old_password`. */
  errors?: Record<string, string>;
}

export interface ReplySession {
  session_id: string;
  uid: number | string;
}

export interface ServerReply<D extends object = object> {
  /** 200: handled (success is in `data`); 500: the session is dead; anything else: failure. */
  code: number;
  /** Message text, empty when there is none. */
  error: string;
  data?: D & ReplyData;
  session?: ReplySession;
}

/**
 * What a callback gets when its request could not be made or answered. The optional
 * `undefined` members let callers read `result?.code` without narrowing first.
 */
export interface RequestFailure {
  error: string;
  code?: undefined;
  data?: undefined;
  session?: undefined;
}

/** The record of the judged photo and account calls: the reply's `error`, or null. */
export interface ErrorRecord {
  error: string | null;
}

export type ReplyCallback<D extends object = object> = (
  ok: boolean,
  reply?: ServerReply<D> | RequestFailure,
) => void;

// ---- authentication ----

export interface PasswordResetData {
  response?: { code?: number; errors?: { email?: string } };
}

/** A reset that did not go through; `refused` when the service answered and turned the address down. */
export interface PasswordResetFailure extends RequestFailure {
  refused?: boolean;
}

export interface RefreshData {
  /** The session id to use from now on. */
  id?: string;
}

// ---- onboarding and questionnaires ----

export interface OnboardingStatus {
  /** Pending onboarding step numbers, in order. */
  onboarding_order: number[];
  /** Index of the questionnaire question to resume with. */
  current_question_idx: number;
}

export interface OnboardingStatusData {
  status?: OnboardingStatus;
}

export interface AnswerOption {
  id: string | number;
  text: string;
  /** Question to go to after this answer; absent or empty to go on in order. */
  skip_to?: string;
}

/** One question as the server sends it. */
export interface QuestionRecord {
  id: string;
  text: string;
  subtext?: string;
  type: string;
  is_required?: number | boolean;
  answers?: AnswerOption[];
  items?: string[];
  profile_field?: string;
}

export interface Questionnaire {
  id: string | number;
  questions: QuestionRecord[];
}

export interface QuestionnaireData {
  questionnaire?: Questionnaire;
}

/** A questionnaire reply with the resume id the client adds to it. */
export type QuestionnaireReply = ServerReply<QuestionnaireData> & { skipTo: unknown };

export interface QuestionDetailData {
  data?: QuestionRecord;
}

// ---- photos ----

type PhotoSizeLetter = 'b' | 'n' | 't' | 'u' | 'v' | 'w' | 'x' | 'y';

/** Image addresses by size letter, smallest (`b`) to largest (`y`); any may be missing. */
export type PhotoSizes = Partial<Record<PhotoSizeLetter, string>>;

export interface AlbumPhoto extends PhotoSizes {
  /** Photo id; 0 marks the default picture. */
  adt: number;
  /** 1 for the profile photo. */
  profile?: number;
  /** 1 when the photo may become the profile photo. */
  profile_eligible?: number;
}

export interface PhotoAlbumData {
  album?: AlbumPhoto[];
  pending_photos?: string[];
}

/** What `getPhotos` hands its callback. */
export interface PhotoAlbum {
  album: AlbumPhoto[];
  pending_photos: string[];
  error: string | null;
}

/** What the photo step hands to `uploadPhoto`. */
export interface PhotoUpload {
  /** Address of the local JPEG file. */
  uri: string;
  /** Side of the square crop, in pixels of the image. */
  size: number;
  /** Set for the first photo of the album. */
  isProfile?: boolean;
}

export interface PhotoUploadData {
  adt?: number;
  img_url?: string;
}

/** The crop reply, with the photo id the client adds to it. */
export type CropReply = ServerReply & { adt: number | string };

// ---- profiles ----

export interface Subscription {
  premium?: { unlocked?: number };
  payment_page_url?: string;
}

export interface ProfileQuestionResponse {
  question_id: string;
  question_text: string;
  /** A text, or a record whose keys are the chosen answer texts. */
  answer: string | Record<string, unknown>;
  answer_text?: string;
}

export interface UserProfile {
  uid: number | string;
  vanity_name?: string;
  /** "M" for a man; any other value is treated as a woman. */
  gender?: string;
  age?: number | string;
  country?: string;
  region_broad?: string;
  region_narrow?: string;
  location?: string;
  /** Another member's profile only: 0 to 1. */
  match_score?: number;
  /** Another member's profile only: 1 when this member already likes the viewer. */
  likes_me?: number;
  tagline?: string;
  about?: string;
  career?: string;
  marital_status?: string;
  education?: string;
  smoke?: string;
  has_kids?: string;
  religion?: string;
  politics?: string;
  hometown?: string;
  ethnicity?: string;
  height?: string;
  eye_color?: string;
  body_type?: string;
  exercise?: string;
  diet?: string;
  drink?: string;
  income?: string;
  picture?: { album?: AlbumPhoto[]; profile?: PhotoSizes };
  profile_questions?: {
    questions?: QuestionRecord[];
    responses?: Record<string, ProfileQuestionResponse>;
  };
  subscription?: Subscription;
}

export interface UserProfileData {
  profile?: UserProfile;
}

// ---- browse, conversations, deal breakers, badges ----

export interface BrowseListData {
  /** Member ids of the day's introductions. */
  list?: (number | string)[];
}

export interface ConversationData {
  messages?: unknown[];
}

/** The three replies `getDealBreakerOptions` collects, in the order they were asked. */
export interface DealBreakerReplies {
  option: ServerReply<{ data?: unknown }>;
  preference: ServerReply<{ data?: unknown }>;
  profileJson: ServerReply<UserProfileData>;
}

export interface JewelCounts {
  /** New messages. */
  messages: number;
  /** New introductions. */
  browse: number;
}

export interface JewelCountsData {
  data?: { jewel_counts?: JewelCounts };
}

// ---- settings and push ----

export interface ChangeEmailFailure {
  error: Record<string, string> | null;
  fail_code: number | null;
}

export interface NotificationSettingsData {
  data?: unknown;
}

export interface PushRegistrationData {
  /** 0 when the registration succeeded. */
  code?: number;
}
