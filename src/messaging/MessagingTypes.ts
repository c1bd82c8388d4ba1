// Records of the messaging screens and the chat store.

export const FROM_MSG = 'from';
export const TO_MSG = 'to';
export const MULTI_CHOICE = 'multi_choice';
export const CUSTOM = 'custom';
/** Page size of conversation loads. */
export const FETCH_COUNT = 20;

export type MessageType = typeof FROM_MSG | typeof TO_MSG;
export type MessageSubType = typeof MULTI_CHOICE | typeof CUSTOM;

/** A picture address; `uri` is absent when the member has no picture. */
export interface RemoteImage {
  uri?: string;
}

/** A remote picture, or a picture shipped with the app (the result of `require`). */
export type PictureSource = RemoteImage | number;

export interface ChatMessage {
  type: MessageType;
  text: string;
  /** Time label; absent when a newer message of the same run carries it. */
  time?: string;
  /** Epoch seconds. */
  timestamp: number;
  /** True once the server has the message. */
  send: boolean;
  /** True when sending failed. */
  error: boolean;
  /** The service's own reason when it refused the message for good, shown in place of the retry line. */
  refusal?: string;
  /** Only on messages composed on this device. */
  questionId?: string | number;
  subType?: MessageSubType;
  /**
   * Identity of a message composed on this device. Two messages can be sent within one second,
   * so the timestamp alone cannot tell them apart.
   */
  localId?: string;
}

/** What tells one message of a list from the others: its own identity, else its timestamp. */
export interface MessageIdentity {
  timestamp: number;
  localId?: string;
}

export interface ConversationRow {
  userId: string;
  image: RemoteImage;
  name: string;
  gender: string;
  location: string;
  preview: string;
  time: string;
  /** Last activity in epoch seconds, as the server gave it (number or digits). */
  adt: number | string;
  isNew: boolean;
  match: boolean;
  hidden: false;
  notLiked: boolean;
}

export interface HiddenMemberRow {
  userId: string;
  name: string;
  image: RemoteImage;
  /** The member id again. */
  adt: string;
  /** The city. */
  location: string;
  /** The region written out. */
  preview: string;
  hidden: true;
}

export interface ConversationPartner {
  userId: string;
  image: PictureSource;
  name: string;
  gender?: string;
  location?: string;
  match?: boolean;
  notLiked?: boolean;
}

export interface ConversationPage {
  liked: boolean;
  likeMe: boolean;
  match: boolean;
  /** Newest first. */
  list: ChatMessage[];
  item?: ConversationPartner;
}

export interface MessagingQuestion {
  id: string | number;
  text: string;
}

export interface SendOutcome {
  currentPosition: number;
  position: number;
  range: 0;
  status: true;
}

export interface MessageList {
  list: ConversationRow[];
  unreadCount: number;
  isPremium?: unknown;
}

export interface Failure {
  error: string;
}

export type MessageFilter = 'ALL' | 'UNREAD' | 'MATCH' | 'HIDDEN';
