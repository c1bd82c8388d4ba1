/*
 * Checks the pure rules behind the basic-information form: which field values count as filled in,
 * which single message is shown, when a city search may run, and what is sent to the service. Most
 * cases are table rows fed to one function and compared with a literal result. The form cases vary
 * one complete set of values, so a failing row points at the one field it changed. No rendering,
 * timers or network take part, and dates are passed in, so results do not depend on the day of the
 * run.
 */
import { encodeForm } from '../../app/services/FormEncoding';
import {
  addressFromGeocode,
  buildBasicInfoRequest,
  checkAgeLimit,
  cityFailureMessage,
  getErrorState,
  isSearchValid,
  latestBirthday,
  MESSAGES,
  searchableText,
  validateAll,
  validateCity,
  validateName,
  type FormFields,
  type RowMarks,
} from '../BasicInfoRules';

describe('name', () => {
  // The limit is on digits, not on length: four digits pass and five fail. "12 34" holds exactly
  // four and shows that no letter is required. Accented letters, apostrophes, hyphens and an empty
  // name are refused.
  it.each<[string, boolean]>([
    ['Jordan', true],
    ['Ann Marie', true],
    ['abcdefghijklm1234', true],
    ['abcdefghijklm12345', false],
    ['12 34', true],
    ['', false],
    ['Zoë', false],
    ["O'Brien", false],
    ['Mary-Jane', false],
    ['Jo!', false],
  ])('%j valid: %s', (name, valid) => {
    expect(validateName(name)).toBe(valid);
  });
});

describe('age limit', () => {
  // Today is 12 June 2026; 29 February birthdays count from 1 March in other years.
  const today = new Date(2026, 5, 12);
  // Month arguments of Date count from 0, so 5 is June. 2026 less 2008 gives 18, and one year
  // comes off while the birthday is still ahead: 13 June gives 17, 12 June gives 18.
  it.each<[string, Date, number]>([
    ['birthday today, 18 years ago', new Date(2008, 5, 12), 18],
    ['birthday tomorrow, 18 years ago', new Date(2008, 5, 13), 17],
    ['birthday yesterday', new Date(2008, 5, 11), 18],
    ['a later month', new Date(2008, 6, 1), 17],
    ['an earlier month', new Date(2008, 4, 30), 18],
    ['29 February, before 1 March', new Date(2008, 1, 29), 18],
  ])('%s', (_case, birthday, years) => {
    expect(checkAgeLimit(birthday, today)).toBe(years);
  });

  it('29 February counts as not yet on 28 February of a common year', () => {
    expect(checkAgeLimit(new Date(2008, 1, 29), new Date(2026, 1, 28))).toBe(17);
    expect(checkAgeLimit(new Date(2008, 1, 29), new Date(2026, 2, 1))).toBe(18);
  });

  it('the latest date of the dialog is today less 18 years', () => {
    // This is the same date as the first row of the table above, so the last day the dialog offers
    // is also the first that yields 18.
    expect(latestBirthday(today)).toEqual(new Date(2008, 5, 12));
  });
});

const complete: FormFields & { query: string } = {
  name: 'Jordan',
  gender: 'I am a woman',
  lookForGender: 'Interested in men and women',
  dobText: '04/07/1990',
  city: 'Austin',
  locationId: 40101,
  selectedCountryCode: '1',
  query: '78701',
};

describe('the whole form', () => {
  it.each<[string, Partial<FormFields>, boolean]>([
    ['complete', {}, true],
    ['no gender yet', { gender: 'I am a...' }, false],
    ['no gender sought yet', { lookForGender: 'Interested in...' }, false],
    ['no birthday', { dobText: 'Birthday' }, false],
    ['a birthday emptied by the age test', { dobText: '' }, false],
    ['no city', { city: undefined }, false],
    ['a city without its place id', { locationId: 0 }, false],
    ['a place id that is no number', { locationId: 'Austin' }, false],
    ['a country without place ids keeps the typed city', { selectedCountryCode: '251', locationId: 'London' }, true],
  ])('%s', (_case, change, valid) => {
    expect(validateAll({ ...complete, ...change })).toBe(valid);
  });

  it('the city test alone', () => {
    // A place id may also arrive as a string of digits.
    expect(validateCity({ city: 'Toronto', locationId: '40201', selectedCountryCode: '2' })).toBe(true);
  });
});

describe('the one message', () => {
  const none: RowMarks = {
    isNameInErrorstate: false,
    isGenderInErrorState: false,
    isLookForGenderInErrorState: false,
    isDobInErrorState: false,
    isCityInErrorState: false,
  };
  it('the stored message comes first, then the rows in form order', () => {
    // The third argument is the city row's message and comes back only when the city mark decides;
    // "x" would expose any other use. Gender wins over birthday although the birthday mark is
    // written first here.
    expect(getErrorState(MESSAGES.AGE, { ...none, isNameInErrorstate: true }, 'x')).toBe(MESSAGES.AGE);
    expect(getErrorState(undefined, { ...none, isDobInErrorState: true, isGenderInErrorState: true }, 'x')).toBe(MESSAGES.GENDER);
    expect(getErrorState(undefined, { ...none, isCityInErrorState: true }, 'Please enter your city')).toBe('Please enter your city');
    expect(getErrorState(undefined, none, 'x')).toBeUndefined();
  });

  it.each<[string, string, string, string]>([
    ['a long United States text', '123456', '1', 'Please enter a valid zip code'],
    ['a short United States text', '1234', '1', 'Please enter your zip code'],
    ['a Canadian city', 'Torontoo', '2', 'Please enter your city'],
  ])('city message for %s', (_case, query, code, text) => {
    // Only code 1 asks for a "valid" code, and only once the text is long enough: six characters
    // do, four do not. "Torontoo" is longer still and keeps the plain wording.
    expect(cityFailureMessage(query, code, code === '1' ? 'Zip Code' : 'City')).toBe(text);
  });
});

describe('city search text', () => {
  it.each<[string, string, string, boolean]>([
    ['five digits in the United States', '78701', '1', true],
    ['four digits', '7870', '1', false],
    ['letters in the zip field count as empty', 'Austin', '1', false],
    ['three letters in Canada', 'Tor', '2', true],
    ['two letters', 'To', '17', false],
  ])('%s', (_case, text, code, valid) => {
    // The text is filtered first and measured afterwards, so "Austin" under code 1 is already
    // empty when its length is tested.
    expect(isSearchValid(searchableText(text, code), code)).toBe(valid);
  });
});

describe('the request', () => {
  it('carries the notations, the birthday parts and the country without the 1000', () => {
    // Code 1001 goes out as 1, and 04/07/1990 splits month first with its leading zeros kept as
    // text. The typed query, not the city name, becomes the code.
    const body = buildBasicInfoRequest({ ...complete, selectedCountryCode: '1001' });
    expect(body).toEqual({
      vanity_name: 'Jordan',
      gender: 'F',
      interested_in: 'B',
      dob: { month: '04', day: '07', year: '1990' },
      locality_country: 1,
      locality_region_narrow: 40101,
      code: '78701',
    });
    // Nested values are written as dob[month] with plain brackets, and the pairs follow the order
    // of the body's keys.
    expect(encodeForm(body)).toBe(
      'vanity_name=Jordan&gender=F&interested_in=B&dob[month]=04&dob[day]=07&dob[year]=1990&locality_country=1&locality_region_narrow=40101&code=78701',
    );
  });
});

describe('geocoding reply', () => {
  const part = (long_name: string, ...types: string[]) => ({ long_name, types });
  it('takes the first result that names all three parts, each result read afresh', () => {
    // The first result lacks a postal code and the second a locality. Collecting parts across
    // results would wrongly complete an address from those two, which the slice below rules out.
    const reply = {
      results: [
        { address_components: [part('Seattle', 'locality'), part('United States', 'country')] },
        { address_components: [part('98101', 'postal_code'), part('United States', 'country', 'political')] },
        { address_components: [part('Seattle', 'locality'), part('United States', 'country'), part('98101', 'postal_code')] },
      ],
    };
    expect(addressFromGeocode(reply)).toEqual({ locality: 'Seattle', country: 'United States', postalCode: '98101' });
    expect(addressFromGeocode({ results: reply.results.slice(0, 2) })).toBeUndefined();
  });
});
