import { decode } from '../platform/HtmlEntities';

// The route parameters of the Browse screen's single-profile viewer, by opener: the own preview
// gives only `viewMode`; an admirer, a conversation partner and a hidden member give the member.
export interface ProfileViewerParams {
  viewMode?: boolean;
  uid?: string | number;
  vanity_name?: string;
  notLiked?: boolean;
  isFromMessageScreen?: boolean;
  isAdmirer?: boolean;
  /** Route key of the conversation the viewer was opened from. */
  navigationKey?: string;
  /** Given by some openers; the viewer does not read them. */
  pickQuestionMessage?: boolean;
  item?: unknown;
}

/** The own profile, opened from the Profile tab. */
export function ownPreviewParams(): ProfileViewerParams {
  return { viewMode: true };
}

/** A member who wrote without being liked, opened from that conversation. */
export function admirerParams(uid: string, name: string, conversationKey: string): ProfileViewerParams {
  return {
    viewMode: true,
    uid,
    vanity_name: name,
    notLiked: true,
    isFromMessageScreen: true,
    isAdmirer: true,
    navigationKey: conversationKey,
  };
}

/** The partner of a conversation, opened from its header. */
export function partnerParams(uid: string, name: string, conversationKey: string): ProfileViewerParams {
  return { viewMode: true, uid, vanity_name: name, isFromMessageScreen: true, isAdmirer: false, navigationKey: conversationKey };
}

/** A hidden member's row of the Messages tab; keep there unhides the member. */
export function hiddenMemberParams(row: { adt: string; name: string }): ProfileViewerParams {
  return {
    viewMode: true,
    uid: row.adt,
    vanity_name: row.name,
    notLiked: true,
    isFromMessageScreen: true,
    pickQuestionMessage: false,
    isAdmirer: false,
    item: row,
  };
}

export interface ViewerSettings {
  viewMode: boolean;
  /** Empty for the own preview. */
  userID: string;
  vanityName: string;
  notLiked: boolean;
  isFromMessageScreen: boolean;
  isAdmirer: boolean;
  navigationKey?: string;
}

/** The parameters with their defaults; in the tab none is given and every flag is false. */
export function readViewerParams(params: ProfileViewerParams | undefined): ViewerSettings {
  return {
    viewMode: params?.viewMode === true,
    userID: params?.uid === undefined || params.uid === null ? '' : String(params.uid),
    vanityName: params?.vanity_name ?? '',
    notLiked: params?.notLiked === true,
    isFromMessageScreen: params?.isFromMessageScreen === true,
    isAdmirer: params?.isAdmirer === true,
    navigationKey: params?.navigationKey,
  };
}

export function viewerTitle(vanityName: string): string {
  return vanityName ? `${decode(vanityName)}'s Profile` : 'My Profile';
}

/** "Back" beside the arrow for the own preview and outside messaging; the messages mark otherwise. */
export function showsBackWord({ vanityName, isFromMessageScreen }: ViewerSettings): boolean {
  return !vanityName || !isFromMessageScreen;
}
