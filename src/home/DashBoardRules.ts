import { TabRoutes, type TabRouteName } from '../app/navigation/routes';
import AppUtils from '../app/services/AppUtils';
import type { AlbumPhoto, JewelCounts } from '../app/services/ServerReply';

export type TabFlags = Record<TabRouteName, boolean>;

export const NO_FLAGS: TabFlags = {
  Browse: false,
  Message: false,
  Match: false,
  Deal: false,
  Profile: false,
};

/**
 * The jewels the server's counts light: new introductions on Browse, new messages on Message. The
 * same flags keep their record, so the tab bar does not draw again for an unchanged poll.
 */
export function flagsFromJewelCounts(flags: TabFlags, counts: JewelCounts): TabFlags {
  const browse = counts.browse > 0;
  const messages = counts.messages > 0;
  if (flags[TabRoutes.Browse] === browse && flags[TabRoutes.Message] === messages) return flags;
  return { ...flags, [TabRoutes.Browse]: browse, [TabRoutes.Message]: messages };
}

/** The sum the iOS app icon's badge shows; 0 when no counts came. */
export function badgeNumber(counts: JewelCounts | null | undefined): number {
  return counts ? counts.browse + counts.messages : 0;
}

/** What one profile entry of the album sets. */
export interface ProfilePictureStep {
  entry: AlbumPhoto;
  screenPicture: string | null;
  smallestPicture: string | undefined;
  /** 1 when the entry is the default picture (`adt` 0), else 0. */
  isDefault: 0 | 1;
}

/**
 * The album's profile entries in album order, each as what it sets; the last one counts. A bad
 * entry ends the walk with `failed` set: what came before it stands.
 */
export function profilePictureSteps(album: readonly unknown[]): { steps: ProfilePictureStep[]; failed: boolean } {
  const steps: ProfilePictureStep[] = [];
  try {
    for (const candidate of album) {
      const entry = candidate as AlbumPhoto;
      if (Number(entry.profile) !== 1) continue;
      steps.push({
        entry,
        screenPicture: AppUtils.getProfilepic(entry),
        smallestPicture: AppUtils.getSmallestPic(entry),
        isDefault: Number(entry.adt) === 0 ? 1 : 0,
      });
    }
  } catch {
    return { steps, failed: true };
  }
  return { steps, failed: false };
}
