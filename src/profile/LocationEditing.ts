import LocationService, { type CitySearchResult } from '../app/services/LocationService';
import L from './ProfileFieldLabels';
import type { SavedLocation } from './ProfileFieldRules';

const US_CODE = '1';
const HINTS: readonly string[] = [L.TAG_ENTER_ZIP, L.TAG_ENTER_CITY];

/** The open row and the location being edited on the Profile tab. */
export interface LocationEdit extends SavedLocation {
  selectedEdit: string;
  expandLocataion: boolean;
  /**
   * True from a sent save until locationSaved; openLocation refuses to start a new edit in
   * between.
   */
  locataionLoading: boolean;
  /**
   * True while a city or zip search is in flight; zipConfirmation stays silent during that time.
   */
  locataionNetworkCall: boolean;
  editedCountry: string;
  /**
   * Holds the whole place text of the City row, such as "Austin, Texas", not just the region.
   */
  editedRegion_broad: string;
  /**
   * Has three meanings: empty, one of the two hint texts, or the place a zip code resolved to.
   * Code that reads it must tell them apart with isHint.
   */
  usCityName: string;
  /**
   * The id of the resolved place as text, or empty while no place is resolved.
   */
  cityCode: string;
  citySuggestSelected: boolean;
  cities: readonly CitySearchResult[];
  /** The city text as last typed. */
  text: string | undefined;
  /** The suggestion list may show (false while the page moves). */
  dialogVisible: boolean;
  selectedCountryCode: string;
}

export function initialLocationEdit(saved: SavedLocation = { country: '', region_broad: '', region_narrow: '' }): LocationEdit {
  return {
    ...saved,
    selectedEdit: '',
    expandLocataion: false,
    locataionLoading: false,
    locataionNetworkCall: false,
    editedCountry: saved.country,
    editedRegion_broad: '',
    usCityName: '',
    cityCode: '',
    citySuggestSelected: false,
    cities: [],
    text: undefined,
    dialogVisible: false,
    selectedCountryCode: '',
  };
}

/**
 * The result is made a string so that the strict comparisons with US_CODE work.
 */
export function countryCodeOf(label: string): string {
  return String(LocationService.getCountryCodeByLabel(label));
}

/**
 * Hints are recognised by their exact text, so a hint put into usCityName must come from HINTS or
 * it would be taken for a found place.
 */
export function isHint(text: string): boolean {
  return HINTS.includes(text);
}

function hintForCode(code: string): string {
  return code === US_CODE ? L.TAG_ENTER_ZIP : L.TAG_ENTER_CITY;
}

function hintForCountry(label: string): string {
  return label === L.TAG_UNITED_STATES ? L.TAG_ENTER_ZIP : L.TAG_ENTER_CITY;
}

/** The saved place as the City row shows it: "Austin, Texas", or the city alone. */
export function savedPlaceText({ region_narrow, region_broad }: Pick<SavedLocation, 'region_narrow' | 'region_broad'>): string {
  return region_broad === '' ? region_narrow : `${region_narrow}, ${region_broad}`;
}

/** "Austin, Texas" gives the city and the region; a text without a comma is the city alone. */
export function splitPlace(text: string): { region_narrow: string; region_broad: string } {
  const comma = text.indexOf(',');
  if (comma < 0) return { region_narrow: text, region_broad: '' };
  return { region_narrow: text.slice(0, comma), region_broad: text.slice(comma + 2) };
}

/**
 * The country code is worked out here as well, because the later hints, zip handling and search
 * replies depend on selectedCountryCode, which starts out empty.
 */
export function openLocation(s: LocationEdit): LocationEdit {
  if (s.locataionLoading) return s;
  return {
    ...s,
    expandLocataion: true,
    selectedEdit: '',
    locataionNetworkCall: false,
    editedCountry: s.country,
    editedRegion_broad: savedPlaceText(s),
    usCityName: '',
    cityCode: '',
    citySuggestSelected: false,
    dialogVisible: false,
    cities: [],
    selectedCountryCode: countryCodeOf(s.country),
  };
}

/** Any other row opens: the location closes and its search stops. */
export function openRow(s: LocationEdit, tag: string): LocationEdit {
  return { ...s, selectedEdit: tag, expandLocataion: false, dialogVisible: false, cities: [], locataionNetworkCall: false };
}

/** The City row's part of closing the open row. */
function closeCity(s: LocationEdit): LocationEdit {
  // Unsaved city text is dropped. With the saved country still selected, the saved place returns;
  // with another country that place would not fit, so the field empties and the hint asks for a
  // new one.
  const place = s.editedCountry === s.country ? savedPlaceText(s) : '';
  return { ...s, editedRegion_broad: place, usCityName: place === '' ? hintForCode(s.selectedCountryCode) : '' };
}

/** Closes the open row; an opened location stays open. */
export function closeRow(s: LocationEdit): LocationEdit {
  const closed = s.selectedEdit === L.TAG_LOCATION_CITY ? closeCity(s) : s;
  return { ...closed, selectedEdit: '', citySuggestSelected: false, locataionNetworkCall: false };
}

/**
 * Going through closeRow first lets an open City row put its text back before the Country row
 * takes over.
 */
export function openCountry(s: LocationEdit): LocationEdit {
  return {
    ...closeRow(s),
    selectedEdit: L.TAG_LOCATION_COUNTRY,
    dialogVisible: false,
    citySuggestSelected: false,
    locataionNetworkCall: false,
    cities: [],
  };
}

/**
 * A city belongs to its country, so the text, id and chosen flag are all cleared. The hint is
 * taken from the new label because the code in `s` is still that of the previous country.
 */
export function updateCountry(s: LocationEdit, label: string): LocationEdit {
  return {
    ...s,
    editedCountry: label,
    editedRegion_broad: '',
    usCityName: hintForCountry(label),
    cityCode: '',
    citySuggestSelected: false,
    selectedCountryCode: countryCodeOf(label),
  };
}

export function openCity(s: LocationEdit): LocationEdit {
  return {
    ...s,
    selectedEdit: L.TAG_LOCATION_CITY,
    dialogVisible: false,
    cities: [],
    usCityName: hintForCountry(s.editedCountry),
    locataionNetworkCall: false,
    cityCode: '',
    citySuggestSelected: false,
  };
}

export const SEARCH_DELAY_MS = 500;
const MIN_SEARCH_LENGTH = 3;

/**
 * "Au" is too short to search, "Aus" is long enough.
 */
export function searchDue(text: string): boolean {
  return text.length >= MIN_SEARCH_LENGTH;
}

/**
 * Any keystroke undoes an earlier match. cityCode may still hold the old id, but the hint in
 * usCityName blocks both sending branches of saveLocation until a new match arrives.
 */
export function cityTextChanged(s: LocationEdit, text: string): LocationEdit {
  return {
    ...s,
    dialogVisible: false,
    cities: [],
    text,
    citySuggestSelected: false,
    usCityName: hintForCode(s.selectedCountryCode),
    locataionNetworkCall: false,
  };
}

/** A search about to go out, or none while a suggestion is chosen. */
export function searchStarted(s: LocationEdit): LocationEdit | undefined {
  if (s.citySuggestSelected) return undefined;
  return { ...s, dialogVisible: false, cities: [], cityCode: '', locataionNetworkCall: true };
}

/**
 * Emptying usCityName matters as much as setting the id: saveLocation accepts a place abroad only
 * when no hint is left there.
 */
export function suggestionChosen(s: LocationEdit, result: CitySearchResult): LocationEdit {
  return {
    ...s,
    dialogVisible: false,
    citySuggestSelected: true,
    editedRegion_broad: result.city_display,
    cities: [],
    cityCode: String(result.id),
    usCityName: '',
  };
}

/**
 * The one result that a search in Canada or Australia chooses without a tap, as a tapped
 * suggestion is chosen; the City row's input then shows it too.
 */
export function placeChosenAtOnce(
  s: LocationEdit,
  query: string,
  results: readonly CitySearchResult[],
): CitySearchResult | undefined {
  if (query !== s.text || s.selectedEdit !== L.TAG_LOCATION_CITY || s.selectedCountryCode === US_CODE) return undefined;
  return results.length === 1 && LocationService.ACCEPTED_COUNTRIES_CODE.includes(s.selectedCountryCode)
    ? results[0]
    : undefined;
}

/**
 * The results of the search for `query`. A reply for a text the member has since changed is
 * dropped: it would pick a place that no longer matches what the field shows.
 */
export function searchAnswered(s: LocationEdit, query: string, results: readonly CitySearchResult[]): LocationEdit {
  if (query !== s.text) return s;
  const done = { ...s, locataionNetworkCall: false };
  if (done.selectedEdit !== L.TAG_LOCATION_CITY) return done;
  const code = done.selectedCountryCode;
  if (code === US_CODE) {
    const [only] = results;
    return results.length === 1
      ? { ...done, usCityName: only.city_display, cityCode: String(only.id) }
      : { ...done, usCityName: L.TAG_ENTER_ZIP, cityCode: '' };
  }
  const chosen = placeChosenAtOnce(s, query, results);
  if (chosen) return suggestionChosen(done, chosen);
  return {
    ...done,
    usCityName: L.TAG_ENTER_CITY,
    cityCode: '',
    citySuggestSelected: false,
    cities: results,
    editedRegion_broad: '',
    dialogVisible: results.length > 0,
  };
}

/**
 * A failure of an outdated search leaves the state alone, so the busy flag of the newer search
 * survives.
 */
export function searchFailed(s: LocationEdit, query: string): LocationEdit {
  return query === s.text ? { ...s, locataionNetworkCall: false } : s;
}

export function cityCleared(s: LocationEdit): LocationEdit {
  return {
    ...s,
    dialogVisible: false,
    editedRegion_broad: '',
    citySuggestSelected: false,
    usCityName: hintForCode(s.selectedCountryCode),
  };
}

/**
 * `send` carries the request body and the place to restore on refusal; `invalid` carries just a
 * state that shows the hint.
 */
export type LocationSave =
  | { kind: 'send'; state: LocationEdit; body: Record<string, string>; previous: SavedLocation }
  | { kind: 'invalid'; state: LocationEdit };

/** Save while the City row is open: a chosen place goes out, anything else shows the hint. */
export function saveLocation(s: LocationEdit): LocationSave {
  // Taken before the new place overwrites these fields, since locationSaved needs the old values
  // if the save is refused.
  const previous = { country: s.country, region_broad: s.region_broad, region_narrow: s.region_narrow };
  const abroad =
    s.editedRegion_broad !== '' &&
    s.editedCountry !== L.TAG_UNITED_STATES &&
    s.cityCode !== '' &&
    s.usCityName === '' &&
    s.citySuggestSelected;
  const zipFound = s.editedCountry === L.TAG_UNITED_STATES && s.usCityName !== '' && !isHint(s.usCityName);
  if (abroad) {
    const place = s.editedRegion_broad;
    const code = countryCodeOf(s.editedCountry);
    const closed = closeRow(s);
    let body: Record<string, string>;
    let regions: { region_narrow: string; region_broad: string };
    let editedRegion: string;
    // Some countries are saved by the id of the city, others by its text. With the id required,
    // "Toronto, Ontario" is stored as city "Toronto" and region "Ontario", and cityCode is sent.
    // Otherwise the whole text becomes the city, the region stays empty, and the text is sent in
    // both fields.
    if (LocationService.isLocationIdRequired(code)) {
      regions = splitPlace(place);
      body = { locality_country: code, locality_region_narrow: s.cityCode };
      editedRegion = savedPlaceText(regions);
    } else {
      regions = { region_narrow: place, region_broad: '' };
      body = { locality_country: code, locality_region_narrow: place, code: place };
      editedRegion = '';
    }
    const state: LocationEdit = {
      ...closed,
      ...regions,
      editedRegion_broad: editedRegion,
      country: s.editedCountry,
      dialogVisible: false,
      selectedEdit: '',
      expandLocataion: false,
      citySuggestSelected: false,
      locataionLoading: true,
    };
    return { kind: 'send', state, body, previous };
  }
  if (zipFound) {
    const regions = splitPlace(s.usCityName);
    // The new country and regions go in before closeRow, because closeCity compares editedCountry
    // with country. With the old country still in place it would empty the city and set a hint.
    const state: LocationEdit = {
      ...closeRow({ ...s, ...regions, country: L.TAG_UNITED_STATES }),
      editedRegion_broad: savedPlaceText(regions),
      expandLocataion: false,
      locataionLoading: true,
    };
    return {
      kind: 'send',
      state,
      body: { locality_country: countryCodeOf(L.TAG_UNITED_STATES), locality_region_narrow: s.cityCode },
      previous,
    };
  }
  return {
    kind: 'invalid',
    state: { ...s, usCityName: hintForCountry(s.editedCountry), citySuggestSelected: false },
  };
}

/** The save came back; a refused one brings back the place it replaced. */
export function locationSaved(s: LocationEdit, accepted: boolean, previous: SavedLocation): LocationEdit {
  return accepted ? { ...s, locataionLoading: false } : { ...s, ...previous, locataionLoading: false };
}

/** The red hint under the City row, while one is due. */
export function shownHint(s: LocationEdit): string | undefined {
  return isHint(s.usCityName) && !s.citySuggestSelected ? s.usCityName : undefined;
}

/** "Ah,Austin" once a zip code named its place. */
export function zipConfirmation(s: LocationEdit): string | undefined {
  if (s.selectedCountryCode !== US_CODE || s.usCityName === '' || isHint(s.usCityName) || s.locataionNetworkCall) {
    return undefined;
  }
  return `Ah,${s.usCityName.split(',')[0]}`;
}
