/*
 * Drives location editing as a chain of plain state steps: a step takes a LocationEdit and hands
 * back the next one, so no screen or network is involved. The helpers cityOpen and searched carry
 * a state through opening, country choice, typing and an answered search. From there the cases
 * look at the hint, the chosen place and the result of saveLocation, which is either a body to
 * send or an invalid state. A sent save is settled by locationSaved, which needs the previous
 * place handed out with it.
 */
import LocationService from '../../app/services/LocationService';
import {
  cityTextChanged,
  countryCodeOf,
  closeRow,
  initialLocationEdit,
  locationSaved,
  openCity,
  openCountry,
  openLocation,
  openRow,
  saveLocation,
  searchAnswered,
  searchDue,
  searchStarted,
  shownHint,
  suggestionChosen,
  updateCountry,
  zipConfirmation,
  type LocationEdit,
} from '../LocationEditing';
import L from '../ProfileFieldLabels';

const AUSTIN = { country: 'United States', region_broad: 'Texas', region_narrow: 'Austin' };
const BEVERLY_HILLS = { id: 40190, city_display: 'Beverly Hills, California' };

// The location opened from the saved place, the country chosen, and the City row open.
function cityOpen(country: string, saved = AUSTIN): LocationEdit {
  let s = openLocation(initialLocationEdit(saved));
  // The country step runs only for a country other than the saved one, so cityOpen('United
  // States') keeps Austin as the edited place while cityOpen('Canada') starts with an empty one.
  if (country !== saved.country) s = updateCountry(openCountry(s), country);
  return openCity(closeRow(s));
}

// Types the text and answers the search for it.
function searched(s: LocationEdit, text: string, results: { id: number; city_display: string }[]): LocationEdit {
  const typed = cityTextChanged(s, text);
  // The reply is passed with the text it was asked for, because searchAnswered compares that text
  // with the one now typed. The assertion holds only for texts long enough to start a search.
  return searchAnswered(searchStarted(typed)!, text, results);
}

test('opening the location shows the saved country and place and searches with its code', () => {
  const s = openLocation(initialLocationEdit(AUSTIN));
  // The edited place joins the two saved regions, narrow before broad: Austin and Texas read
  // "Austin, Texas".
  expect(s).toMatchObject({ expandLocataion: true, editedCountry: 'United States', editedRegion_broad: 'Austin, Texas', selectedCountryCode: '1' });
  // While an earlier save is still running the location stays closed, so a second edit cannot
  // start on top of it.
  expect(openLocation({ ...initialLocationEdit(AUSTIN), locataionLoading: true }).expandLocataion).toBe(false);
});

test('a United States zip code with exactly one place is confirmed and saved by its id', () => {
  let s = cityOpen('United States');
  expect(s.usCityName).toBe(L.TAG_ENTER_ZIP);
  s = searched(s, '90210', [BEVERLY_HILLS]);
  expect(shownHint(s)).toBeUndefined();
  // Only the part of city_display before its comma enters the confirmation: "Beverly Hills,
  // California" gives "Beverly Hills".
  expect(zipConfirmation(s)).toBe('Ah,Beverly Hills');
  const save = saveLocation(s);
  expect(save.kind).toBe('send');
  if (save.kind !== 'send') return;
  // Both values go out as text, the numeric id 40190 as '40190'. For the United States the place
  // is named by its id, not by the typed zip code.
  expect(save.body).toEqual({ locality_country: '1', locality_region_narrow: '40190' });
  // The new place is shown at once, before the reply: city_display is split at its comma into the
  // narrow and the broad region, and the loading flag stays up until locationSaved.
  expect(save.state).toMatchObject({
    country: 'United States',
    region_narrow: 'Beverly Hills',
    region_broad: 'California',
    expandLocataion: false,
    selectedEdit: '',
    locataionLoading: true,
  });
  expect(save.previous).toEqual(AUSTIN);
});

// No match and two matches are handled alike: a zip code counts only when exactly one place
// answers it.
test.each([[[]], [[BEVERLY_HILLS, { id: 40191, city_display: 'Beverly, Massachusetts' }]]])(
  'a zip code with %j keeps the hint and Save sends nothing',
  (results) => {
    const s = searched(cityOpen('United States'), '90210', results);
    expect(shownHint(s)).toBe(L.TAG_ENTER_ZIP);
    expect(s.dialogVisible).toBe(false);
    const save = saveLocation(s);
    expect(save.kind).toBe('invalid');
    // An invalid save keeps the City row open with its hint, so the member can go on typing there.
    expect(save.state).toMatchObject({ selectedEdit: L.TAG_LOCATION_CITY, usCityName: L.TAG_ENTER_ZIP });
  },
);

test('in Canada a single result is chosen without a tap and saved by its id', () => {
  const s = searched(cityOpen('Canada'), 'Toro', [{ id: 40201, city_display: 'Toronto, Ontario' }]);
  // The lone result fills the edited place and the code directly, and the list of suggestions
  // stays closed.
  expect(s).toMatchObject({ citySuggestSelected: true, cityCode: '40201', editedRegion_broad: 'Toronto, Ontario', dialogVisible: false });
  const save = saveLocation(s);
  if (save.kind !== 'send') throw new Error('nothing sent');
  expect(save.body).toEqual({ locality_country: '2', locality_region_narrow: '40201' });
  expect(save.state).toMatchObject({ country: 'Canada', region_narrow: 'Toronto', region_broad: 'Ontario', editedRegion_broad: 'Toronto, Ontario' });
});

test('elsewhere a single result waits in the list for a tap and is saved as text', () => {
  let s = searched(cityOpen('France'), 'Par', [{ id: 9, city_display: 'Paris' }]);
  expect(s).toMatchObject({ citySuggestSelected: false, dialogVisible: true, cities: [{ id: 9, city_display: 'Paris' }] });
  // Before the tap the lone suggestion is not a choice, so there is nothing to save yet.
  expect(saveLocation(s).kind).toBe('invalid');
  s = suggestionChosen(s, { id: 9, city_display: 'Paris' });
  const save = saveLocation(s);
  if (save.kind !== 'send') throw new Error('nothing sent');
  // Outside the two countries saved by id, the body carries the place's name twice, as the narrow
  // region and as the code.
  expect(save.body).toEqual({ locality_country: countryCodeOf('France'), locality_region_narrow: 'Paris', code: 'Paris' });
  expect(countryCodeOf('France')).toMatch(/^\d+$/);
  // "Paris" has no comma, so the broad region becomes empty instead of keeping Texas from the
  // saved place.
  expect(save.state).toMatchObject({ country: 'France', region_narrow: 'Paris', region_broad: '', editedRegion_broad: '' });
});

test('a reply for a text since changed is dropped, so Save cannot send its place', () => {
  let s = cityTextChanged(cityOpen('United States'), '90210');
  s = searchStarted(s)!;
  // The text moves on to 9021 while the search for 90210 is still out, which makes the coming
  // reply stale.
  s = cityTextChanged(s, '9021');
  s = searchAnswered(s, '90210', [BEVERLY_HILLS]);
  expect(s).toMatchObject({ usCityName: L.TAG_ENTER_ZIP, cityCode: '' });
  expect(saveLocation(s).kind).toBe('invalid');
});

test('a search is due from the third character on', () => {
  expect([searchDue('ab'), searchDue('abc')]).toEqual([false, true]);
});

test('either United States entry of the country list gives the same code', () => {
  const entries = LocationService.ALL_COUNTRIES.filter((row) => row.label === 'United States');
  // The list holds this label twice, with values 1 and 1001. The lookup goes by label, so both
  // rows have to end at code 1.
  expect(entries.map((row) => row.value)).toEqual(['1', '1001']);
  for (const row of entries) {
    const s = updateCountry(openCountry(openLocation(initialLocationEdit())), row.label);
    expect(s).toMatchObject({ selectedCountryCode: '1', usCityName: L.TAG_ENTER_ZIP, editedRegion_broad: '' });
  }
});

test('a changed country is dropped by opening another row, and reopening starts from the saved place', () => {
  let s = updateCountry(openCountry(openLocation(initialLocationEdit(AUSTIN))), 'Canada');
  // Closing the Country row keeps the unsaved choice; it is opening a row outside the location
  // that folds the section and gives the choice up.
  s = openRow(closeRow(s), L.TAG_NAME);
  expect(s.expandLocataion).toBe(false);
  s = openLocation(s);
  expect(s).toMatchObject({ editedCountry: 'United States', selectedCountryCode: '1', editedRegion_broad: 'Austin, Texas' });
});

test('closing the City row brings back the saved place unless the country changed', () => {
  // The half-typed 787 is thrown away, as no place was chosen for it.
  expect(closeRow(cityTextChanged(cityOpen('United States'), '787')).editedRegion_broad).toBe('Austin, Texas');
  // After a change to Canada the old place no longer fits the country, so the row stays empty with
  // the hint to enter a city.
  const changed = closeRow(cityOpen('Canada'));
  expect(changed).toMatchObject({ editedRegion_broad: '', usCityName: L.TAG_ENTER_CITY, selectedEdit: '' });
});

test('a failed or refused location save brings back the place it replaced', () => {
  const save = saveLocation(searched(cityOpen('United States'), '90210', [BEVERLY_HILLS]));
  if (save.kind !== 'send') throw new Error('nothing sent');
  // Since the new place was shown before the reply, a refusal has to put back all three saved
  // fields; either outcome ends the loading state.
  expect(locationSaved(save.state, false, save.previous)).toMatchObject({ ...AUSTIN, locataionLoading: false });
  expect(locationSaved(save.state, true, save.previous)).toMatchObject({ region_narrow: 'Beverly Hills', locataionLoading: false });
});
