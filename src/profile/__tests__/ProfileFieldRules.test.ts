/*
 * Checks the rules behind editing a profile: which names pass, how values and locations read,
 * where pickers open, what a save sends and when it counts as accepted. The functions are called
 * directly, with nothing rendered and no request made. Picker entries are looked up by label and
 * passed through sentValue into profileEditRequest, so a changed code in an option table shows up
 * here as a changed request body.
 */
import { scrollAboveKeyboard } from '../EditProfileRules';
import L from '../ProfileFieldLabels';
import { editAccepted, heightParts, profileEditRequest, sentValue } from '../ProfileEditRequest';
import {
  locationText,
  maxInputLength,
  maxValueLines,
  preselectedIndex,
  preselectedLabel,
  shownValue,
  validateName,
} from '../ProfileFieldRules';
import { ethnicityOptions, heightOptions, maritalStatusOptions, politicsOptions, religionOptions } from '../ProfileOptions';

/**
 * Called while the test.each table below is being built, so a renamed label stops this file at
 * load and names the label, instead of handing undefined to sentValue.
 */
const entry = (table: readonly { value: string; label: string }[], label: string) => {
  const found = table.find((row) => row.label === label);
  if (!found) throw new Error(`no entry ${label}`);
  return found;
};

// Length does not decide: 'abc1234' with four digits passes, while the shorter 'a12345' with five
// fails. Two spaces pass but the empty text does not.
test.each([
  ['Ann Lee', true],
  ['abc1234', true],
  ['  ', true],
  ['a12345', false],
  ['José', false],
  ['Ann-Lee', false],
  ['', false],
])('validateName(%j) is %s', (name, valid) => {
  expect(validateName(name)).toBe(valid);
});

test.each([
  [L.TAG_NAME, 18, 2],
  [L.TAG_LOCATION_CITY, 50, 2],
  [L.TAG_CAREER, 30, 2],
  [L.TAG_ABOUT, 30, 100],
  [L.TAG_QUESTION, 30, 100],
])('the %s row takes %d characters and shows %d lines', (tag, length, lines) => {
  expect(maxInputLength(tag)).toBe(length);
  expect(maxValueLines(tag)).toBe(lines);
});

// The state is shortened, and the country dropped, for Texas in the United States. Ontario under
// the same country keeps the long form, and an empty region leaves no stray comma.
test.each([
  [{ country: 'United States', region_broad: 'Texas', region_narrow: 'Austin' }, 'Austin, TX'],
  [{ country: 'United States', region_broad: 'Ontario', region_narrow: 'Springfield' }, 'Springfield, Ontario, United States'],
  [{ country: 'Canada', region_broad: 'Ontario', region_narrow: 'Toronto' }, 'Toronto, Ontario, Canada'],
  [{ country: 'France', region_broad: '', region_narrow: 'Paris' }, 'Paris, France'],
])('the location %j reads %j', (location, text) => {
  expect(locationText(location)).toBe(text);
});

test.each([
  ['', '---'],
  ['0', '---'],
  ['0.00', '---'],
  [undefined, '---'],
  ['Coffee &amp; walks', 'Coffee & walks'],
])('a value %j shows as %j', (value, shown) => {
  expect(shownValue(value)).toBe(shown);
});

test('an empty height opens its picker on 5 \' 0 \'\' and scrolls to it; other pickers open at the top', () => {
  expect(heightOptions).toHaveLength(60);
  // Labels run in steps of one inch from 3 feet, so the index is (feet - 3) * 12 + inches: 11 for
  // 3 ' 11 '', 24 for 5 ' 0 '' and 59 for the last.
  expect([heightOptions[0].label, heightOptions[11].label, heightOptions[59].label]).toEqual(["3 ' 0 ''", "3 ' 11 ''", "7 ' 11 ''"]);
  // "0" is a height not set, as the row's "---" says.
  for (const unset of ['', '0', '0.00']) expect(preselectedLabel(L.TAG_HEIGHT, unset)).toBe("5 ' 0 ''");
  expect(preselectedIndex(L.TAG_HEIGHT, "5 ' 0 ''")).toBe(24);
  // Index 0 is a real row, as Vegan shows below, so an unknown label must give undefined and
  // callers cannot test the index for truthiness.
  expect(preselectedIndex(L.TAG_HEIGHT, 'tall')).toBeUndefined();
  expect(preselectedLabel(L.TAG_DIET, '')).toBe('');
  expect(preselectedIndex(L.TAG_DIET, 'Vegan')).toBe(0);
});

test.each([
  [L.TAG_NAME, 'Kim 2', { vanity_name: 'Kim 2' }],
  [L.TAG_HOMETOWN, ' Cork ', { hometown: ' Cork ' }],
  [L.TAG_MARITAL_STATUS, sentValue(L.TAG_MARITAL_STATUS, entry(maritalStatusOptions, 'Divorced')), { marital_status: '2' }],
  [L.TAG_RELIGION, sentValue(L.TAG_RELIGION, entry(religionOptions, 'Christian - Catholic')), { religion: 'Christian - Catholic' }],
  [L.TAG_ETHNICITY, sentValue(L.TAG_ETHNICITY, entry(ethnicityOptions, 'Rather not say')), { ethnicity: 'Rather not say' }],
  [L.TAG_POLITICS, sentValue(L.TAG_POLITICS, entry(politicsOptions, 'Rather not say')), { politics: '7' }],
  [L.TAG_HEIGHT, "6 ' 11 ''", { height_feet: '6', height_inches: '11' }],
  [L.TAG_HEIGHT, "4 ' 0 ''", { height_feet: '4', height_inches: '0' }],
  [L.TAG_LOCATION_CITY, 'Austin', undefined],
])('the %s row sends %j as %j', (tag, value, body) => {
  // toEqual ignores keys whose value is undefined, so this would not notice such an extra key in
  // the body.
  expect(profileEditRequest(tag, value)).toEqual(body);
});

test('every height label splits into its feet and inches', () => {
  for (const { label } of heightOptions) {
    const { height_feet, height_inches } = heightParts(label);
    expect(label).toBe(`${height_feet} ' ${height_inches} ''`);
  }
});

test.each([
  [false, { error: 'No reply from the server' }, false],
  [true, { code: 400, error: 'Invalid value' }, false],
  [true, { code: 200, error: '', data: { fail_code: 0 } }, true],
  [true, { code: 200, error: '' }, true],
  [true, { code: 200, error: 'Refused', data: { fail_code: 17 } }, false],
])('a save that came back %s with %j holds: %s', (ok, reply, accepted) => {
  expect(editAccepted(ok, reply)).toBe(accepted);
});

test('an open row is lifted to end 120 points above the keyboard, the City row 155', () => {
  // The result is a scroll position, not a distance, so the 200 already scrolled is carried into
  // it: 470 for an ordinary row, 505 for City.
  const frame = { offset: 200, keyboardHeight: 300, windowHeight: 800, rowTop: 600, rowHeight: 50 };
  // Row bottom 650 on screen, keyboard top 500: the page moves by 150 plus the room kept.
  expect(scrollAboveKeyboard({ ...frame, city: false })).toBe(200 + 150 + 120);
  expect(scrollAboveKeyboard({ ...frame, city: true })).toBe(200 + 150 + 155);
});
