/*
 * Serves a member's deal breakers: the options to choose from, the stored values, and a save that
 * replaces or removes one key at a time. A save passes the premium check, then has its form fields
 * read and handed to readPreference, and only a list accepted there changes member.dealBreakers.
 * Options and form items are strings, while the stored lists hold numbers.
 */
import { educationOptions, ethnicityOptions, politicsOptions, religionOptions } from './data/profileOptions';
import { badRequest, ok, refuse } from './envelope';
import { field, listField, type Routes } from './routes';

// The service handles a save from a member without premium but refuses to apply it.
export const FAIL_NOT_PREMIUM = 40;

export const MIN_AGE = 18;
export const MAX_AGE = 99;
export const DISTANCES = [10, 25, 50, 100, 250, 500, 1000, 1690];

function keyed(rows: { value: string; label: string }[]): Record<string, string> {
  return Object.fromEntries(rows.map((row) => [row.value, row.label]));
}

/**
 * An ethnicity's id is its position in this filtered list, not the option's own value. The
 * accepted ids and the options reply both derive from this array, so reordering it would change
 * what stored numbers mean.
 */
const ETHNICITIES = ethnicityOptions.filter((o) => o.label !== 'Rather not say').map((o) => o.label);
const LIST_OPTIONS: Record<string, string[]> = {
  ethnicity: ETHNICITIES.map((_, i) => String(i)),
  religion: religionOptions.filter((o) => /^\d+$/.test(o.value)).map((o) => o.value),
  politics: politicsOptions.map((o) => o.value),
  education: educationOptions.map((o) => o.value),
};

export const DEAL_BREAKER_OPTIONS = {
  age: Object.fromEntries(
    Array.from({ length: MAX_AGE - MIN_AGE + 1 }, (_, i) => [String(MIN_AGE + i), String(MIN_AGE + i)]),
  ),
  distance: Object.fromEntries(DISTANCES.map((d) => [String(d), `${d} miles`])),
  ethnicity: ETHNICITIES,
  religion: keyed(religionOptions.filter((o) => /^\d+$/.test(o.value))),
  politics: keyed(politicsOptions),
  education: keyed(educationOptions),
};

/**
 * NaN fails every comparison, so a text such as "3.5" or "-1" is turned away by the range checks
 * in readPreference.
 */
const wholeNumber = (text: string) => (/^\d+$/.test(text) ? Number(text) : NaN);

export const PREFERENCE_KEYS = ['age', 'distance', 'smoking', 'ethnicity', 'religion', 'politics', 'education'];

// The saved form of one deal breaker (an empty list removes it), or undefined when the list
// does not fit its key.
function readPreference(key: string, items: string[]): number[] | undefined {
  // This has to come first: an unknown key is refused even with an empty list, and the lookup in
  // LIST_OPTIONS at the end can rely on finding an entry.
  if (!PREFERENCE_KEYS.includes(key)) return undefined;
  if (items.length === 0) return [];
  if (key === 'age') {
    const [low, high] = items.map(wholeNumber);
    // ["30", "45"] becomes [30, 45], while ["30", "30"] is refused because the lower age must be
    // below the upper.
    return items.length === 2 && low >= MIN_AGE && high <= MAX_AGE && low < high ? [low, high] : undefined;
  }
  if (key === 'distance') {
    const distance = wholeNumber(items[0]);
    // The bounds are the first and last entries, so DISTANCES must stay in ascending order.
    const inRange = distance >= DISTANCES[0] && distance <= DISTANCES[DISTANCES.length - 1];
    return items.length === 1 && inRange ? [distance] : undefined;
  }
  if (key === 'smoking') {
    return items.length === 1 && (items[0] === '0' || items[0] === '1') ? [Number(items[0])] : undefined;
  }
  if (!items.every((id) => LIST_OPTIONS[key].includes(id))) return undefined;
  // Repeated ids collapse and the first appearance sets the order: ["3", "3", "1"] is stored as
  // [3, 1].
  return [...new Set(items)].map(Number);
}

export function registerDealBreakers(routes: Routes): void {
  routes.member('GET', '/dealbreakers/options', () => ok({ data: DEAL_BREAKER_OPTIONS }));

  routes.member('GET', '/dealbreakers/preferences', ({ member }) => ok({ data: member.dealBreakers }));

  routes.member('POST', '/dealbreakers/savepreferences', ({ member, body }) => {
    if (!member.premium) return refuse(FAIL_NOT_PREMIUM, 'Deal breakers are a premium feature');
    const key = field(body, 'preference') ?? '';
    const items = listField(body, 'data');
    const preference = items && readPreference(key, items);
    // An empty array is truthy, so a request to remove a key gets past this check and only
    // undefined is refused.
    if (!preference) return badRequest('Invalid deal breaker');
    if (preference.length === 0) delete member.dealBreakers[key];
    else member.dealBreakers[key] = preference;
    return ok();
  });
}
