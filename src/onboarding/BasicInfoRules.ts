/*
 * Holds the choices, messages and checks behind the basic information form, apart from any
 * rendering. The form keeps display texts as its values: placeholders stand for rows not yet
 * chosen, and the option tables turn chosen texts into the letters the request carries. The
 * validators decide whether the form may be sent, while getErrorState picks the message to show.
 * The city helpers depend on the country code, because the United States is searched by zip code
 * and other countries by city name. Place lookups that need country data go through
 * LocationService.
 */
import LocationService from '../app/services/LocationService';

/**
 * The label is what the picker lists, the value is what the form stores and its row displays, and
 * the notation is what the request sends.
 */
export type OptionRow = { label: string; value: string; notation: string };

/**
 * The placeholders double as the "not chosen" values that validateAll compares against, so a form
 * must start from these same constants.
 */
export const GENDER_PLACEHOLDER = 'I am a...';
export const LOOK_FOR_PLACEHOLDER = 'Interested in...';
export const DOB_PLACEHOLDER = 'Birthday';

export const GENDER_OPTIONS: readonly OptionRow[] = [
  { label: 'Man', value: 'I am a man', notation: 'M' },
  { label: 'Woman', value: 'I am a woman', notation: 'F' },
];

export const LOOK_FOR_OPTIONS: readonly OptionRow[] = [
  { label: 'Men', value: 'Interested in men', notation: 'M' },
  { label: 'Women', value: 'Interested in women', notation: 'F' },
  { label: 'Both', value: 'Interested in men and women', notation: 'B' },
];

export const MESSAGES = {
  NAME: 'Please enter your name',
  GENDER: 'Please enter your gender',
  LOOK_FOR: 'Please enter the gender you are looking to meet',
  DOB: 'Please enter your full birthday',
  AGE: 'Members must be at least 18 years old.',
  ZIP: 'Please enter a valid zip code',
} as const;

export const MIN_AGE = 18;
export const NAME_MAX_LENGTH = 18;
/**
 * Months count from zero, so this is 1 January 1977.
 */
export const DEFAULT_DIALOG_DATE = new Date(1977, 0, 1);

export type RowMarks = {
  isNameInErrorstate: boolean;
  isGenderInErrorState: boolean;
  isLookForGenderInErrorState: boolean;
  isDobInErrorState: boolean;
  isCityInErrorState: boolean;
};

export type FormFields = {
  name: string;
  gender: string;
  lookForGender: string;
  dobText: string;
  city?: string;
  locationId?: string | number;
  selectedCountryCode: string;
};

/**
 * Codes arrive as numbers or strings, so both are compared as strings.
 */
export function isUnitedStates(code: string | number): boolean {
  return String(code) === '1' || String(code) === '1001';
}

export function cityPlaceholderFor(code: string | number): string {
  return isUnitedStates(code) ? 'Zip Code' : 'City';
}

// "Please enter your " and the city field's placeholder in lower case.
export function cityMessage(placeholder: string): string {
  return `Please enter your ${placeholder.toLowerCase()}`;
}

// The city row's message once editing ends: a long United States text is a wrong zip code.
export function cityFailureMessage(query: string, code: string | number, placeholder: string): string {
  return query.length > 4 && String(code) === '1' ? MESSAGES.ZIP : cityMessage(placeholder);
}

/**
 * Accepts unaccented Latin letters, digits and whitespace, with at most four digits: "Ann1234"
 * passes and "Ann12345" does not. An empty or undefined name fails.
 */
export function validateName(name: string | undefined): boolean {
  if (!name || !/^[A-Za-z0-9\s]+$/.test(name)) return false;
  return (name.match(/\d/g) ?? []).length < 5;
}

/**
 * A city text alone is enough where the country needs no location id. Elsewhere the id must also
 * be a number other than zero, so undefined, '', "abc" and 0 all fail.
 */
export function validateCity(fields: Pick<FormFields, 'city' | 'locationId' | 'selectedCountryCode'>): boolean {
  if (!fields.city) return false;
  if (!LocationService.isLocationIdRequired(fields.selectedCountryCode)) return true;
  const id = Number(fields.locationId);
  return fields.locationId !== undefined && fields.locationId !== '' && !Number.isNaN(id) && id !== 0;
}

export function validateAll(fields: FormFields): boolean {
  return (
    validateName(fields.name) &&
    fields.gender !== GENDER_PLACEHOLDER &&
    fields.lookForGender !== LOOK_FOR_PLACEHOLDER &&
    fields.dobText !== DOB_PLACEHOLDER &&
    fields.dobText !== '' &&
    validateCity(fields)
  );
}

/** The one message under the form: the stored one, else the first marked row's. */
export function getErrorState(
  error: string | undefined,
  marks: RowMarks,
  cityText: string,
): string | undefined {
  // The order below follows the rows of the form from top to bottom, so with several marks set the
  // uppermost row's message is shown.
  if (error) return error;
  if (marks.isNameInErrorstate) return MESSAGES.NAME;
  if (marks.isGenderInErrorState) return MESSAGES.GENDER;
  if (marks.isLookForGenderInErrorState) return MESSAGES.LOOK_FOR;
  if (marks.isDobInErrorState) return MESSAGES.DOB;
  if (marks.isCityInErrorState) return cityText;
  return undefined;
}

/** Whole years from the birthday to today, one less while this year's birthday is still to come. */
export function checkAgeLimit(birthday: Date, today: Date = new Date()): number {
  let years = today.getFullYear() - birthday.getFullYear();
  const month = today.getMonth() - birthday.getMonth();
  // For a birthday on 15 June 2000 and today 14 June 2018, the years give 18 and the months 0, but
  // 14 is below 15, so the result is 17.
  if (month < 0 || (month === 0 && today.getDate() < birthday.getDate())) years -= 1;
  return years;
}

/**
 * The upper limit for a date picker: on 10 May 2024 it gives 10 May 2006, for which checkAgeLimit
 * returns exactly 18.
 */
export function latestBirthday(today: Date = new Date()): Date {
  return new Date(today.getFullYear() - MIN_AGE, today.getMonth(), today.getDate());
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Gives month, day and year, so 5 March 1990 becomes "03/05/1990". buildBasicInfoRequest splits
 * the text in this same order, so the two must change together.
 */
export function formatBirthday(date: Date): string {
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}/${date.getFullYear()}`;
}

/** The text a city search runs with, or '' when it may not run. */
export function searchableText(text: string, code: string | number): string {
  // Under code 1 a text with any non-digit, such as "902a", is refused as a whole and not trimmed
  // down to its digits.
  if (String(code) === '1' && !/^\d*$/.test(text)) return '';
  return text;
}

export function isSearchValid(text: string, code: string | number): boolean {
  // Code 1 needs at least five characters, a full zip code, and other codes need three: "9021" is
  // too short but "Par" is enough.
  return text.length > (String(code) === '1' ? 4 : 2);
}

export type BasicInfoRequest = {
  vanity_name: string;
  gender: string;
  interested_in: string;
  dob: { month: string; day: string; year: string };
  locality_country: string | number;
  locality_region_narrow: string | number | undefined;
  code: string;
};

/**
 * Matches on the stored display text. A placeholder matches no row and gives '', so validate the
 * form before building a request.
 */
function notationOf(options: readonly OptionRow[], value: string): string {
  return options.find((row) => row.value === value)?.notation ?? '';
}

export function buildBasicInfoRequest(form: FormFields & { query: string }): BasicInfoRequest {
  const [month, day, year] = form.dobText.split('/');
  return {
    vanity_name: form.name,
    gender: notationOf(GENDER_OPTIONS, form.gender),
    interested_in: notationOf(LOOK_FOR_OPTIONS, form.lookForGender),
    dob: { month, day, year },
    locality_country: LocationService.getCountryCodeByValue(form.selectedCountryCode),
    locality_region_narrow: form.locationId,
    code: form.query,
  };
}

export type GeoAddress = { locality: string; country: string; postalCode: string };

/** The first geocoding result that names a locality, a country and a postal code. */
export function addressFromGeocode(reply: { results?: { address_components?: { long_name: string; types: string[] }[] }[] }): GeoAddress | undefined {
  for (const result of reply?.results ?? []) {
    // Starts afresh for each result, so a locality from one result is not combined with a postal
    // code from another.
    const found: Partial<GeoAddress> = {};
    for (const part of result.address_components ?? []) {
      if (part.types.includes('locality')) found.locality = part.long_name;
      if (part.types.includes('country')) found.country = part.long_name;
      if (part.types.includes('postal_code')) found.postalCode = part.long_name;
    }
    if (found.locality && found.country && found.postalCode) return found as GeoAddress;
  }
  return undefined;
}

// A United States result names its city before the first comma.
export function chosenCityText(cityDisplay: string, countryLabel: string): string {
  // "Austin, TX" becomes "Austin" for the United States, while "Toronto, Ontario" under Canada is
  // kept whole.
  return countryLabel === 'United States' ? cityDisplay.split(',')[0] : cityDisplay;
}
