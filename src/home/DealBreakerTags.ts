// The deal-breaker tags. The profile's field tags share these names and texts, so the two tables
// stay in separate modules.
export const DealBreakerTags = {
  TAG_AGE: 'Age',
  TAG_LOCATION: 'Location',
  TAG_SMOKING: 'Smoking',
  TAG_ETHNICITY: 'Ethnicity',
  TAG_RELIGION: 'Religion',
  TAG_POLITICS: 'Politics',
  TAG_EDUCATION: 'Education',
} as const;

export type DealBreakerTag = (typeof DealBreakerTags)[keyof typeof DealBreakerTags];

/** The preference key each tag saves under. */
export const PREFERENCE_KEYS: Readonly<Record<DealBreakerTag, string>> = {
  [DealBreakerTags.TAG_AGE]: 'age',
  [DealBreakerTags.TAG_LOCATION]: 'distance',
  [DealBreakerTags.TAG_SMOKING]: 'smoking',
  [DealBreakerTags.TAG_ETHNICITY]: 'ethnicity',
  [DealBreakerTags.TAG_RELIGION]: 'religion',
  [DealBreakerTags.TAG_POLITICS]: 'politics',
  [DealBreakerTags.TAG_EDUCATION]: 'education',
};

export const LIST_TAGS: readonly DealBreakerTag[] = [
  DealBreakerTags.TAG_ETHNICITY,
  DealBreakerTags.TAG_RELIGION,
  DealBreakerTags.TAG_POLITICS,
  DealBreakerTags.TAG_EDUCATION,
];

export function isListTag(tag: string): boolean {
  return (LIST_TAGS as readonly string[]).includes(tag);
}

export default DealBreakerTags;
