/*
 * Builds the value and label pairs that the profile pickers list, and looks up a row's list by its
 * tag. Fixed tables go through one small helper, heights are generated from feet and inches, and
 * the countries are taken from LocationService. The tables are built once, while the module loads,
 * and optionsFor hands out those shared read-only arrays without copying them.
 */
import LocationService from '../app/services/LocationService';
import type { PickerItem } from '../app/widgets/PickerDialog';
import L from './ProfileFieldLabels';

/**
 * The picker dialog's own item type, so a table can go to the dialog without being mapped.
 */
export type ProfileOption = PickerItem;

/**
 * The code comes first in a tuple and the label second: ['2', 'Divorced'] becomes { value: '2',
 * label: 'Divorced' }, and choosing that entry saves '2'.
 */
function options(...rows: [string, string][]): readonly ProfileOption[] {
  return rows.map(([value, label]) => ({ value, label }));
}

export const maritalStatusOptions = options(
  ['1', 'Never Married'],
  ['2', 'Divorced'],
  ['3', 'Widowed'],
  ['4', 'Separated'],
  ['5', "It's complicated"],
);

export const educationOptions = options(
  ['1', 'High School'],
  ['2', 'Vocational Training'],
  ['3', 'Some College'],
  ['4', 'Associate Degree'],
  ['5', "Bachelor's Degree"],
  ['6', 'Graduate Degree'],
  ['7', 'Ph.D. / Postdoctoral'],
  ['8', 'No answer'],
);

export const smokingOptions = options(['1', 'No'], ['2', 'Yes, occasionally'], ['3', 'Yes, regularly']);

export const childrenOptions = options(
  ['1', "I don't have kids"],
  ['2', 'My kid(s) do not live with me'],
  ['3', 'My kid(s) live with me sometimes'],
  ['4', 'My kid(s) live with me'],
);

// The service numbers religions with gaps.
export const religionOptions = options(
  ['0', 'Agnostic'],
  ['1', 'Atheist'],
  ['2', 'Buddhist'],
  ['12', 'Christian - Catholic'],
  ['18', 'Christian - Latter-day Saints'],
  ['24', 'Christian - Protestant'],
  ['26', 'Christian - Other'],
  ['27', 'Hindu'],
  ['35', 'Jewish'],
  ['39', 'Muslim'],
  ['47', 'Spiritual'],
  ['50', 'Other'],
  ['Rather not say', 'Rather not say'],
);

export const politicsOptions = options(
  ['1', 'Very liberal'],
  ['2', 'Somewhat liberal'],
  ['3', 'Moderate'],
  ['4', 'Somewhat conservative'],
  ['5', 'Very conservative'],
  ['6', 'Other'],
  ['7', 'Rather not say'],
);

/**
 * Codes start at '0' here, so 'Mixed' is '8' although it is the ninth entry; a code can't be
 * worked out as position plus one.
 */
export const ethnicityOptions = options(
  ['0', 'Asian'],
  ['1', 'Black / African descent'],
  ['2', 'Hispanic / Latino'],
  ['3', 'Indian'],
  ['4', 'Middle Eastern'],
  ['5', 'Native American'],
  ['6', 'Pacific Islander'],
  ['7', 'White / Caucasian'],
  ['8', 'Mixed'],
  ['9', 'Other'],
  ['10', 'Rather not say'],
);

export const eyeColorOptions = options(
  ['1', 'Amber'],
  ['2', 'Blue'],
  ['3', 'Brown'],
  ['4', 'Gray'],
  ['5', 'Green'],
  ['6', 'Hazel'],
);

export const bodyTypeOptions = options(
  ['1', 'Slender'],
  ['2', 'Athletic and Toned'],
  ['3', 'About Average'],
  ['4', 'A Few Extra Pounds'],
  ['5', 'Curvy'],
  ['6', 'Other'],
);

export const exerciseOptions = options(
  ['1', 'Not that active'],
  ['2', 'Somewhat active'],
  ['3', 'Active'],
  ['4', 'Very active'],
);

export const dietOptions = options(['1', 'Omnivore'], ['2', 'Vegetarian'], ['3', 'Vegan'], ['4', 'Kosher'], ['5', 'Halal']);

export const drinkOptions = options(['1', 'Never'], ['2', 'Rarely'], ['3', 'Socially'], ['4', 'Often']);

export const incomeOptions = options(
  ['1', '0 - 20,000'],
  ['2', '20,000 - 40,000'],
  ['3', '40,000 - 60,000'],
  ['4', '60,000 - 80,000'],
  ['5', '80,000 - 100,000'],
  ['6', '100,000 - 150,000'],
  ['7', '150,000+'],
  ['8', 'Rather not say'],
);

/**
 * Heights are matched as text, so the spaces and quote marks count: preselectedIndex finds a row
 * only when the label is spelled exactly as built here.
 */
export function heightLabel(feet: number, inches: number): string {
  return `${feet} ' ${inches} ''`;
}

// From 3 ' 0 '' to 7 ' 11 '', the label also being the value.
export const heightOptions: readonly ProfileOption[] = [3, 4, 5, 6, 7].flatMap((feet) =>
  Array.from({ length: 12 }, (_, inches) => {
    // Five feet values times inches 0 to 11 give 60 entries in rising order; 5 ' 0 '' lands at
    // index (5 - 3) * 12 + 0 = 24.
    const label = heightLabel(feet, inches);
    return { value: label, label };
  }),
);

export const DEFAULT_HEIGHT = heightLabel(5, 0);

/**
 * Must stay below the lists, since it reads them while the module loads. A new picker row needs an
 * entry here under its tag, or optionsFor returns undefined for it.
 */
const OPTIONS_BY_TAG: Readonly<Record<string, readonly ProfileOption[]>> = {
  [L.TAG_MARITAL_STATUS]: maritalStatusOptions,
  [L.TAG_EDUCATION]: educationOptions,
  [L.TAG_SMOKING]: smokingOptions,
  [L.TAG_CHILDREN]: childrenOptions,
  [L.TAG_RELIGION]: religionOptions,
  [L.TAG_POLITICS]: politicsOptions,
  [L.TAG_ETHNICITY]: ethnicityOptions,
  [L.TAG_EYE_COLOR]: eyeColorOptions,
  [L.TAG_BODY_TYPE]: bodyTypeOptions,
  [L.TAG_EXERCIS]: exerciseOptions,
  [L.TAG_DIET]: dietOptions,
  [L.TAG_DRINK]: drinkOptions,
  [L.TAG_INCOME]: incomeOptions,
  [L.TAG_HEIGHT]: heightOptions,
  [L.TAG_LOCATION_COUNTRY]: LocationService.ALL_COUNTRIES,
};

/** The picker's entries for a row, or none for a row without a table. */
export function optionsFor(tag: string): readonly ProfileOption[] | undefined {
  return OPTIONS_BY_TAG[tag];
}
