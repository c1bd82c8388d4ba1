import type { RequestFailure, ServerReply } from '../app/services/ServerReply';
import L from './ProfileFieldLabels';
import type { ProfileOption } from './ProfileOptions';

/** The form body of one profile edit: one field (two for the height). */
export type ProfileEditRequest = Record<string, string>;

// The form field of each row that saves itself.
const FIELD_BY_TAG: Readonly<Record<string, string>> = {
  [L.TAG_NAME]: 'vanity_name',
  [L.TAG_TAG_LINE]: 'tagline',
  [L.TAG_CAREER]: 'career',
  [L.TAG_HOMETOWN]: 'hometown',
  [L.TAG_MARITAL_STATUS]: 'marital_status',
  [L.TAG_EDUCATION]: 'education',
  [L.TAG_SMOKING]: 'smoke',
  [L.TAG_CHILDREN]: 'has_kids',
  [L.TAG_RELIGION]: 'religion',
  [L.TAG_POLITICS]: 'politics',
  [L.TAG_ETHNICITY]: 'ethnicity',
  [L.TAG_EYE_COLOR]: 'eye_color',
  [L.TAG_BODY_TYPE]: 'body_type',
  [L.TAG_EXERCIS]: 'exercise',
  [L.TAG_DIET]: 'diet',
  [L.TAG_DRINK]: 'drink',
  [L.TAG_INCOME]: 'income',
};

// The service takes these two by their label.
const SENT_BY_LABEL: readonly string[] = [L.TAG_RELIGION, L.TAG_ETHNICITY];

/** "5 ' 10 ''" gives "5" and "10". */
export function heightParts(label: string): { height_feet: string; height_inches: string } {
  const shortened = label.slice(0, -3);
  return { height_feet: shortened.charAt(0), height_inches: shortened.slice(4) };
}

/** What a picker entry sends for its row. */
export function sentValue(tag: string, entry: ProfileOption): string {
  return SENT_BY_LABEL.includes(tag) ? entry.label : entry.value;
}

/** The body that saves a row's new value, or none for a row the screen saves itself. */
export function profileEditRequest(tag: string, value: string): ProfileEditRequest | undefined {
  if (tag === L.TAG_HEIGHT) return heightParts(value);
  const field = FIELD_BY_TAG[tag];
  return field === undefined ? undefined : { [field]: value };
}

/**
 * An edit holds only when the reply came with code 200 and no refusal reason: a code 200 with a
 * non-zero `fail_code` was not saved either.
 */
export function editAccepted(ok: boolean, reply: ServerReply | RequestFailure | undefined): boolean {
  if (!ok || reply?.code !== 200) return false;
  const failCode = reply.data?.fail_code;
  return failCode === undefined || failCode === null || failCode === 0;
}
