// The deal-breaker screen's texts and how it judges its load, apart from its drawing.
import type { DealBreakerReplies, RequestFailure, UserProfile } from '../app/services/ServerReply';
import { pronoun, SMOKE, type DealBreakerOptions, type DealBreakerPreferences, type OptionId } from './DealBreakerCardRules';
import { DealBreakerTags, type DealBreakerTag } from './DealBreakerTags';

export const CONFIRMATION_HIDE_MS = 5000;

/** The people sought, by the member's own gender. */
export function noun(gender: unknown): string {
  return gender === 'M' ? 'women' : 'men';
}

export interface CardEntry {
  tag: DealBreakerTag;
  title: string;
  subtitle: string;
}

export function cardTable(gender: unknown): CardEntry[] {
  return [
    { tag: DealBreakerTags.TAG_AGE, title: 'Age', subtitle: 'Is age a deal breaker?' },
    { tag: DealBreakerTags.TAG_LOCATION, title: 'Distance', subtitle: 'Is distance a deal breaker?' },
    {
      tag: DealBreakerTags.TAG_SMOKING,
      title: 'Smoking',
      subtitle: `Is whether or not ${pronoun(gender)} smokes a deal breaker?`,
    },
    { tag: DealBreakerTags.TAG_ETHNICITY, title: 'Ethnicity', subtitle: 'Is ethnicity a deal breaker?' },
    { tag: DealBreakerTags.TAG_RELIGION, title: 'Religion', subtitle: 'Is religion a deal breaker?' },
    { tag: DealBreakerTags.TAG_POLITICS, title: 'Politics', subtitle: 'Is politics a deal breaker?' },
    { tag: DealBreakerTags.TAG_EDUCATION, title: 'Education', subtitle: 'Is education a deal breaker?' },
  ];
}

const ONLY = "Tomorrow's batch of introductions will only include ";
const NOT = "Tomorrow's batch of introductions will not include ";
const UNLESS = ' unless they have already liked you';

/** The confirmation bar's text after a save of the tag. */
export function confirmationText(tag: string, gender: unknown, first: OptionId, second: OptionId): string {
  const people = noun(gender);
  switch (tag) {
    case DealBreakerTags.TAG_AGE:
      return `${ONLY}${people} between ${first}-${second}${UNLESS}.`;
    case DealBreakerTags.TAG_LOCATION:
      return `${ONLY}${people} within ${first} miles${UNLESS}.`;
    case DealBreakerTags.TAG_SMOKING:
      return `${ONLY}${people} who ${first === SMOKE ? 'do not smoke' : 'smoke'}${UNLESS}.`;
    case DealBreakerTags.TAG_ETHNICITY:
      return `${NOT}${people} of these ethnicities${UNLESS}`;
    case DealBreakerTags.TAG_RELIGION:
      return `${NOT}${people} of these religions${UNLESS}.`;
    case DealBreakerTags.TAG_POLITICS:
      return `${NOT}${people} with these political affiliations${UNLESS}.`;
    case DealBreakerTags.TAG_EDUCATION:
      return `${NOT}${people} of these education levels${UNLESS}.`;
    default:
      return 'Not A Premium User';
  }
}

export type LoadOutcome =
  | { failed: true; errorMessage: string }
  | {
      failed: false;
      options: DealBreakerOptions | undefined;
      preferences: DealBreakerPreferences | undefined;
      premiumUser: unknown;
      gender: unknown;
    };

// A code-200 reply whose `data` carries a non-zero `fail_code` is the service refusing.
function isRefusal(reply: { data?: { fail_code?: unknown } }): boolean {
  const failCode = reply.data?.fail_code;
  return failCode !== undefined && failCode !== null && Number(failCode) !== 0;
}

const innerData = (reply: { data?: { data?: unknown } }) => reply.data?.data as never;

/**
 * The load failed when a request threw or any of the three replies is missing, not code 200 or
 * a refusal;
 * the text shown is then the options reply's error (the thrown error's for a thrown request).
 */
export function judgeLoad(ok: boolean, result: DealBreakerReplies | RequestFailure | undefined): LoadOutcome {
  if (!ok || !result || !('option' in result)) {
    return { failed: true, errorMessage: (result as RequestFailure | undefined)?.error ?? '' };
  }
  const { option, preference, profileJson } = result;
  if ([option, preference, profileJson].some((reply) => !reply || reply.code !== 200 || isRefusal(reply))) {
    return { failed: true, errorMessage: option?.error ?? '' };
  }
  const profile: UserProfile | undefined = profileJson.data?.profile;
  return {
    failed: false,
    options: innerData(option),
    preferences: innerData(preference),
    premiumUser: profile?.subscription?.premium?.unlocked,
    gender: profile?.gender,
  };
}
