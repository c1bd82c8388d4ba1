import { decode } from '../platform/HtmlEntities';

import { ABBREVIATION, UNITED_STATES } from '../app/services/Abbreviation';
import AppUtils from '../app/services/AppUtils';
import L from './ProfileFieldLabels';
import { DEFAULT_HEIGHT, heightOptions } from './ProfileOptions';

/** Rows edited inline as text. */
export const TEXT_QUESTION_TAG: readonly string[] = [
  L.TAG_NAME,
  L.TAG_TAG_LINE,
  L.TAG_CAREER,
  L.TAG_HOMETOWN,
  L.TAG_LOCATION_CITY,
];

/** Rows edited through a picker. */
export const PICKER_QUESTION_TAG: readonly string[] = [
  L.TAG_MARITAL_STATUS,
  L.TAG_EDUCATION,
  L.TAG_SMOKING,
  L.TAG_LOCATION_COUNTRY,
  L.TAG_CHILDREN,
  L.TAG_RELIGION,
  L.TAG_POLITICS,
  L.TAG_ETHNICITY,
  L.TAG_EYE_COLOR,
  L.TAG_BODY_TYPE,
  L.TAG_EXERCIS,
  L.TAG_DIET,
  L.TAG_DRINK,
  L.TAG_INCOME,
  L.TAG_HEIGHT,
];

export const EMPTY_VALUE_TEXT = '---';
export const INVALID_NAME_TEXT = 'Please enter valid name.';

const MAX_NAME_DIGITS = 4;

/** Letters A to Z, digits and white space only, not empty, and fewer than five digits. */
export function validateName(text: string): boolean {
  if (text === '' || !/^[A-Za-z0-9\s]+$/.test(text)) return false;
  return (text.match(/[0-9]/g) ?? []).length <= MAX_NAME_DIGITS;
}

export function maxInputLength(tag: string): number {
  if (tag === L.TAG_NAME) return 18;
  if (tag === L.TAG_LOCATION_CITY) return 50;
  return 30;
}

export function maxValueLines(tag: string): number {
  return tag === L.TAG_ABOUT || tag === L.TAG_QUESTION ? 100 : 2;
}

export interface SavedLocation {
  country: string;
  region_broad: string;
  region_narrow: string;
}

/** A United States place with a known state reads "Austin, TX"; any other "city, region, country". */
export function locationText({ country, region_broad, region_narrow }: SavedLocation): string {
  if (country === UNITED_STATES && Object.prototype.hasOwnProperty.call(ABBREVIATION, region_broad)) {
    return `${region_narrow}, ${ABBREVIATION[region_broad]}`;
  }
  const region = region_broad === '' ? '' : `, ${region_broad}`;
  return `${region_narrow}${region}, ${country}`;
}

/** What a closed row shows for its value. */
export function shownValue(value: string | undefined | null): string {
  return AppUtils.isProfileDetailEmpty(value) ? EMPTY_VALUE_TEXT : decode(String(value));
}

/** The label a picker opens on: the shown value, or 5 ' 0 '' for a height not set ("", "0"). */
export function preselectedLabel(tag: string, displayValue: string): string {
  return tag === L.TAG_HEIGHT && AppUtils.isProfileDetailEmpty(displayValue) ? DEFAULT_HEIGHT : displayValue;
}

/** The height list scrolls to its entry; the other lists open at the top. */
export function preselectedIndex(tag: string, label: string): number | undefined {
  if (tag !== L.TAG_HEIGHT) return 0;
  const index = heightOptions.findIndex((entry) => entry.label === label);
  return index < 0 ? undefined : index;
}
