// The notification setting keys, their groups and defaults, and how replies are read.
import type { ServerReply } from '../../app/services/ServerReply';

export const EMAIL_NOTIFICATIONS = 'Email Notifications';
export const PUSH_NOTIFICATIONS = 'Push Notifications';

export const FETCH_FAILED_TEXT = 'Failed to fetch notification settings';
export const UPDATE_FAILED_TEXT = 'Failed to update notification settings';

/** One setting as the load reply lists it. */
export interface NotificationSettingEntry {
  name: string;
  // The state in e-mail mode.
  enabled?: unknown;
  // The state in push mode.
  value?: unknown;
}

interface SettingKey {
  key: string;
  label: string;
  // Default in e-mail mode, then in push mode.
  email: boolean;
  push: boolean;
}

export interface SettingGroup {
  heading: string;
  description: string;
  keys: SettingKey[];
}

const both = (key: string, label: string, on: boolean): SettingKey => ({ key, label, email: on, push: on });

export const NOTIFICATION_GROUPS: SettingGroup[] = [
  {
    heading: 'Introductions & News',
    description: "We'll introduce you to members we think you'll like.",
    keys: [
      both('Introductions', 'New Introductions', true),
      both('Reminders', 'Profile Activity Digest', false),
      both('Announcements', 'Site Updates', true),
      both('Newsletters', 'New Member Newsletters', true),
    ],
  },
  {
    heading: 'Messages from Members',
    description: "We'll alert you when you receive engagement from interested members.",
    keys: [
      both('Admirers', 'New Admirers', true),
      both('Matches', 'New Matches', false),
      both('Messages', 'New Messages', true),
      both('Questions', 'New Question', true),
      both('Answers', 'New Answer', false),
      both('Replies', 'New Reply', true),
    ],
  },
  {
    heading: 'Tips & Offers',
    description: 'Tips to save your money and help you get the most out of Pellivar.',
    keys: [
      both('SpecialOffers', 'Special Offers', true),
      both('ThirdPartyOffers', 'Third Party Offers', true),
      { key: 'AccountStatus', label: 'Account Status', email: true, push: false },
      { key: 'Updates', label: 'New Member Updates', email: false, push: true },
    ],
  },
];

export type KeyToStateMap = Record<string, boolean>;

export function isPushMode(notification: string): boolean {
  return notification === PUSH_NOTIFICATIONS;
}

export function loadDefaultSettings(isEmailNotif: boolean): KeyToStateMap {
  const map: KeyToStateMap = {};
  for (const group of NOTIFICATION_GROUPS) {
    for (const setting of group.keys) map[setting.key] = isEmailNotif ? setting.email : setting.push;
  }
  return map;
}

// The truth of a value as the service writes it: 1 and 0, true and false, or their texts.
export function isOn(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false';
  return Boolean(value);
}

/** Handled: a reply with code 200 whose `fail_code`, when present, is 0. */
export function wasSaved(reply: ServerReply | null | undefined): boolean {
  if (!reply || reply.code !== 200) return false;
  const failCode = reply.data?.fail_code;
  return failCode === undefined || failCode === null || failCode === 0;
}

/** The settings of a load reply, or null when the load failed. */
export function settingsFromReply(reply: unknown, isPush: boolean): KeyToStateMap | null {
  if (!wasSaved(reply as ServerReply | null)) return null;
  const entries = (reply as { data?: { data?: unknown } }).data?.data;
  if (entries === null || typeof entries !== 'object') return null;
  const map: KeyToStateMap = {};
  for (const entry of Object.values(entries as Record<string, unknown>)) {
    if (entry === null || typeof entry !== 'object') continue;
    const { name, enabled, value } = entry as NotificationSettingEntry;
    if (typeof name !== 'string' || name === '') continue;
    map[name] = isOn(isPush ? value : enabled);
  }
  return map;
}

/**
 * The flips of one switch whose replies are still out, over what the service was last known to
 * hold. Flips go out at once and their replies may come in any order; the service ends up holding
 * the newest flip that it accepted.
 */
export interface SwitchFlips {
  held: boolean;
  pending: readonly { seq: number; on: boolean }[];
}

export function settledSwitch(held: boolean): SwitchFlips {
  return { held, pending: [] };
}

/** The state the switch shows: the newest flip not refused, else what the service holds. */
export function shownState(flips: SwitchFlips): boolean {
  const newest = flips.pending[flips.pending.length - 1];
  return newest === undefined ? flips.held : newest.on;
}

export function flipSent(flips: SwitchFlips, seq: number, on: boolean): SwitchFlips {
  return { ...flips, pending: [...flips.pending, { seq, on }] };
}

/**
 * A reply came. A refusal takes back only its own flip, so the newer flips still show; an
 * acceptance outranks every older flip, so an older refusal arriving later undoes nothing.
 */
export function flipAnswered(flips: SwitchFlips, seq: number, saved: boolean): SwitchFlips {
  const flip = flips.pending.find((entry) => entry.seq === seq);
  if (!flip) return flips;
  if (!saved) return { ...flips, pending: flips.pending.filter((entry) => entry.seq !== seq) };
  return { held: flip.on, pending: flips.pending.filter((entry) => entry.seq > seq) };
}
