// In-memory state of the stand-in service; a reset builds a fresh one.

export type Gender = 'M' | 'F';
export type Seeking = 'M' | 'F' | 'B';

// Pending onboarding steps, by the service's step numbers.
export const STEP_BASIC_INFO = 2;
export const STEP_QUESTIONNAIRE = 3;
export const STEP_PHOTOS = 4;
export const STEP_HEADLINE = 5;
export const STEP_ABOUT = 6;
export const ALL_STEPS = [STEP_BASIC_INFO, STEP_QUESTIONNAIRE, STEP_PHOTOS, STEP_HEADLINE, STEP_ABOUT];

export type PhotoSource =
  | { kind: 'portrait'; hue: number }
  | { kind: 'upload'; bytes: Buffer; contentType: string };

export interface Photo {
  adt: number;
  // False until the upload has been cropped.
  approved: boolean;
  profileEligible: boolean;
  // Asked to become the profile photo once approved.
  makeProfile: boolean;
  source: PhotoSource;
  crop?: { x: number; y: number; w: number; h: number; degree: number };
}

export interface BirthDate {
  year: number;
  month: number;
  day: number;
}

export interface Profile {
  vanity_name: string;
  gender: Gender | '';
  interested_in: Seeking | '';
  dob: BirthDate | null;
  country: string;
  region_broad: string;
  region_narrow: string;
  tagline: string;
  about: string;
  career: string;
  hometown: string;
  // Coded details hold the option value; religion and ethnicity hold the label.
  marital_status: string;
  education: string;
  smoke: string;
  has_kids: string;
  religion: string;
  politics: string;
  ethnicity: string;
  eye_color: string;
  body_type: string;
  exercise: string;
  diet: string;
  drink: string;
  income: string;
  height: { feet: number; inches: number } | null;
}

export interface ProfileResponse {
  question_id: string;
  question_text: string;
  answer: string | Record<string, string>;
  answer_text: string;
}

export interface SubmittedAnswer {
  questionnaire_id: string;
  question_idx: string;
  question_id: string;
  question_type: string;
  profile_field: string;
  response: Record<string, string>;
}

export interface Member {
  uid: string;
  email: string | null;
  passwordHash: string | null;
  facebookId: string | null;
  active: boolean;
  // Members of the seeded world answer messages on their own.
  seeded: boolean;
  premium: boolean;
  createdAt: number;
  profile: Profile;
  pendingSteps: number[];
  // Highest question position answered in the onboarding questionnaire.
  lastQuestionIdx: number;
  photos: Photo[];
  // Album positions where another member's view of the profile shows a default picture.
  albumPlaceholderSlots?: number[];
  profilePhoto: number | null;
  // Members this member keeps, with the time in epoch seconds.
  likes: Map<string, number>;
  hides: Set<string>;
  blocks: Set<string>;
  reports: { uid: string; reason: string }[];
  answers: SubmittedAnswer[];
  completedQuestionnaires: Set<string>;
  // Has answered every match question there is: the match questionnaire comes without any.
  emptyMatchQuestionnaire?: boolean;
  profileAnswers: Map<string, ProfileResponse>;
  notifications: { email: Record<string, number>; push: Record<string, number> };
  dealBreakers: Record<string, (number | string)[]>;
  pushRegistrations: { registration_id: string; device_id: string }[];
  // The day's introductions, chosen when first asked for.
  introductions: string[] | null;
  // Other members get a profile reply that cannot be read.
  unreadableProfile?: boolean;
}

export interface Message {
  from: string;
  text: string;
  adt: number;
  read: boolean;
  questionId?: string;
}

export interface Conversation {
  members: [string, string];
  // Oldest first.
  messages: Message[];
  // Messages written through the app, per writer, for the partners' replies.
  written: Map<string, number>;
}

export interface Session {
  uid: string;
  // Every id handed out since one sign-in shares its chain; sign-out ends the chain.
  chain: string;
  lastUsed: number;
}

export interface ServiceState {
  members: Map<string, Member>;
  conversations: Map<string, Conversation>;
  sessions: Map<string, Session>;
  nextUid: number;
  nextPhotoId: number;
}

export function conversationKey(a: string, b: string): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

export function emptyState(): ServiceState {
  return { members: new Map(), conversations: new Map(), sessions: new Map(), nextUid: 1000001, nextPhotoId: 5001 };
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
