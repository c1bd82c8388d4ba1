/*
 * Pins the rules behind a single deal-breaker card by calling them directly, without drawing
 * anything. The cases follow a card from start to finish: slider bounds are read from the options,
 * a first state is built from the stored preferences, texts and the Save button are derived from
 * that state, and the state then becomes a request body whose reply is judged. Cases share only
 * constants, so they can run in any order.
 */
import { encodeForm } from '../../app/services/FormEncoding';
import {
  cardBounds,
  confirmationArgs,
  initialCardState,
  judgeSave,
  listRows,
  NOT_SMOKE,
  onMultiSelected,
  resetCard,
  saveButtonState,
  saveRecord,
  SMOKE,
  smokingSelectorText,
  switchedOn,
  valueLine,
  otherSelectorText,
  ageSelectorText,
  type DealBreakerCardState,
} from '../DealBreakerCardRules';
import { DealBreakerTags } from '../DealBreakerTags';

const { TAG_AGE, TAG_LOCATION, TAG_SMOKING, TAG_RELIGION, TAG_ETHNICITY } = DealBreakerTags;
/**
 * Both bounds serve twice: as the expected fallback when the options hold no numeric keys, and as
 * input for the states built further down.
 */
const AGE_BOUNDS = { min: 35, max: 99 };
const DISTANCE_BOUNDS = { min: 10, max: 1690 };
/**
 * The update is spread last so that it overrides the switched-on defaults. Bounds default to age,
 * so a distance case whose result depends on an untouched end has to pass DISTANCE_BOUNDS itself.
 */
const on = (update: Partial<DealBreakerCardState> = {}, bounds = AGE_BOUNDS): DealBreakerCardState => ({
  ...switchedOn(bounds),
  ...update,
});

describe('bounds', () => {
  // In the first row the key "x" is not a number and is dropped, leaving 18, 40 and 75, hence 18
  // to 75. JavaScript lists whole-number keys in ascending order before the others, so "x" would
  // come last if it were kept.
  it.each([
    ['age from its numeric keys', TAG_AGE, { age: { '40': '', '18': '', x: '', '75': '' } }, { min: 18, max: 75 }],
    ['age without numeric keys keeps 35 to 99', TAG_AGE, { age: { any: '' } }, AGE_BOUNDS],
    ['distance from its keys', TAG_LOCATION, { distance: { '25': '', '500': '' } }, { min: 25, max: 500 }],
    ['distance without options keeps 10 to 1690', TAG_LOCATION, undefined, DISTANCE_BOUNDS],
  ])('%s', (_case, tag, data, expected) => {
    expect(cardBounds(tag, data)).toEqual(expected);
  });
});

describe('a new card', () => {
  // Smoking holds 0, a falsy value that must still count as a stored choice, and religion mixes a
  // number with a string to show that ids are not converted.
  const stored = { age: [30, 45], smoking: [0], religion: [3, '12'], distance: [50] };

  // A stored distance is a single number that becomes the right value, while the left stays at the
  // bound of 10. toMatchObject compares only the listed fields.
  it.each([
    ['premium with a stored age range', TAG_AGE, 1, { selected: true, saveStatus: true, leftValue: 30, rightValue: 45 }],
    ['premium with a stored distance', TAG_LOCATION, true, { selected: true, leftValue: 10, rightValue: 50 }],
    ['stored smoking [0] is "Smokes"', TAG_SMOKING, 1, { selected: true, smoking: SMOKE }],
    ['stored list ids are kept as they came', TAG_RELIGION, 1, { selected: true, selectedIds: [3, '12'] }],
    ['without premium the stored deal breaker is not shown', TAG_AGE, 0, { selected: false, leftValue: 35, rightValue: 99 }],
    ['a tag with nothing stored starts off', TAG_ETHNICITY, 1, { selected: false, saveStatus: false, selectedIds: [] }],
  ])('%s', (_case, tag, premium, expected) => {
    const bounds = tag === TAG_LOCATION ? DISTANCE_BOUNDS : AGE_BOUNDS;
    expect(initialCardState(tag, premium, bounds, stored)).toMatchObject(expected);
  });

  it('stored smoking [1] is "Doesn\'t Smoke"', () => {
    expect(initialCardState(TAG_SMOKING, 1, AGE_BOUNDS, { smoking: [1] }).smoking).toBe(NOT_SMOKE);
  });

  it('takes list rows from a map in its order and from a list by position', () => {
    expect(listRows(TAG_RELIGION, { religion: { '0': 'Agnostic', '12': 'Catholic' } })).toEqual([
      { id: '0', label: 'Agnostic' },
      { id: '12', label: 'Catholic' },
    ]);
    // A plain list carries no ids, so the position becomes the id, as a string like the keys of a
    // map.
    expect(listRows(TAG_ETHNICITY, { ethnicity: ['Asian', 'Mixed'] })).toEqual([
      { id: '0', label: 'Asian' },
      { id: '1', label: 'Mixed' },
    ]);
  });
});

describe('what the card shows', () => {
  // Moving one end is enough to lose "Any Age": 36 with an untouched 99 reads "36 - 99". The
  // distance text uses the right value alone.
  it.each([
    ['the full age range', TAG_AGE, on(), AGE_BOUNDS, 'Any Age'],
    ['an age range', TAG_AGE, on({ leftValue: 30, rightValue: 45 }), AGE_BOUNDS, '30 - 45'],
    ['only the left age moved in', TAG_AGE, on({ leftValue: 36 }), AGE_BOUNDS, '36 - 99'],
    ['the longest distance', TAG_LOCATION, on({}, DISTANCE_BOUNDS), DISTANCE_BOUNDS, 'Any Distance'],
    ['a distance', TAG_LOCATION, on({ rightValue: 50 }, DISTANCE_BOUNDS), DISTANCE_BOUNDS, '50 miles'],
  ])('value line: %s', (_case, tag, state, bounds, expected) => {
    expect(valueLine(tag, state, bounds)).toBe(expected);
  });

  // An undefined gender gets the same wording as "F", namely "he".
  it('speaks of the people sought by the member\'s own gender, with the typographic apostrophe', () => {
    expect(ageSelectorText('M')).toBe('She must be between the ages of');
    expect(ageSelectorText('F')).toBe('He must be between the ages of');
    expect(smokingSelectorText('M')).toBe('It\u2019s a dealbreaker if she:');
    expect(otherSelectorText(undefined)).toBe('It\u2019s a dealbreaker if he is:');
  });

  it.each([
    ['saved', TAG_SMOKING, on({ saveStatus: true, smoking: SMOKE }), 'saved'],
    ['smoking without a choice', TAG_SMOKING, on(), 'disabled'],
    ['a list with no id', TAG_RELIGION, on(), 'disabled'],
    ['a list with an id', TAG_RELIGION, on({ selectedIds: ['0'] }), 'ready'],
    ['the age card, always', TAG_AGE, on(), 'ready'],
  ])('Save button: %s', (_case, tag, state, expected) => {
    expect(saveButtonState(tag, state)).toBe(expected);
  });

  // Ids are compared as text, so removing "3" from [3, "12", "3"] drops both the number and the
  // string and leaves ["12"].
  it('a tapped row is appended; tapping a chosen row removes every id of its text form', () => {
    expect(onMultiSelected([3, '12'], true, '0')).toEqual([3, '12', '0']);
    expect(onMultiSelected([3, '12', '3'], false, '3')).toEqual(['12']);
  });
});

describe('the save', () => {
  // The brackets and commas are percent-encoded, and ids go out unquoted whether they are numbers
  // or strings: [12, "0", "24"] becomes [12,0,24]. A removal sends an empty list even though the
  // state still holds 50.
  it.each([
    ['an age range', TAG_AGE, on({ leftValue: 35, rightValue: 60 }), false, 'preference=age&data=%5B35%2C60%5D'],
    ['the full age range still sends both bounds', TAG_AGE, on(), false, 'preference=age&data=%5B35%2C99%5D'],
    ['the longest distance still sends it', TAG_LOCATION, on({}, DISTANCE_BOUNDS), false, 'preference=distance&data=%5B1690%5D'],
    ['a removal of the distance', TAG_LOCATION, on({ rightValue: 50 }), true, 'preference=distance&data=%5B%5D'],
    ['"Smokes"', TAG_SMOKING, on({ smoking: SMOKE }), false, 'preference=smoking&data=%5B0%5D'],
    ['"Doesn\'t Smoke"', TAG_SMOKING, on({ smoking: NOT_SMOKE }), false, 'preference=smoking&data=%5B1%5D'],
    ['stored ids first, then tapped ones', TAG_RELIGION, on({ selectedIds: [12, '0', '24'] }), false, 'preference=religion&data=%5B12%2C0%2C24%5D'],
  ])('body: %s', (_case, tag, state, remove, body) => {
    expect(encodeForm(saveRecord(tag, state, remove))).toBe(body);
  });

  // The result is the tag followed by two slots, with an empty string in each unused one. List
  // cards leave both empty because their confirmation does not name the chosen rows.
  it.each([
    [TAG_AGE, on({ leftValue: 30, rightValue: 45 }), [TAG_AGE, 30, 45]],
    [TAG_LOCATION, on({ rightValue: 50 }), [TAG_LOCATION, 50, '']],
    [TAG_SMOKING, on({ smoking: NOT_SMOKE }), [TAG_SMOKING, NOT_SMOKE, '']],
    [TAG_ETHNICITY, on({ selectedIds: ['1'] }), [TAG_ETHNICITY, '', '']],
  ])('confirmation of %s', (tag, state, expected) => {
    expect(confirmationArgs(tag, state)).toEqual(expected);
  });

  // A refusal text is returned only for code 200 with a non-zero fail_code. Other failures give
  // just saved: false, so a caller can tell a reason worth showing from a plain failure.
  it.each([
    ['code 200 with fail_code 0', true, { code: 200, error: '', data: { fail_code: 0 } }, { saved: true }],
    ['code 200 without fail_code', true, { code: 200, error: '' }, { saved: true }],
    [
      'code 200 with a refusal',
      true,
      { code: 200, error: 'Deal breakers are a premium feature', data: { fail_code: 40 } },
      { saved: false, refusal: 'Deal breakers are a premium feature' },
    ],
    ['another code', true, { code: 400, error: 'Invalid deal breaker', data: {} }, { saved: false }],
    ['a failed request', false, { error: 'Network request failed' }, { saved: false }],
    ['no reply', true, undefined, { saved: false }],
  ])('judges %s', (_case, ok, reply, expected) => {
    expect(judgeSave(ok, reply)).toEqual(expected);
  });

  it('a reset card is off at its bounds with nothing chosen', () => {
    expect(resetCard(DISTANCE_BOUNDS)).toEqual({
      selected: false,
      leftValue: 10,
      rightValue: 1690,
      smoking: undefined,
      selectedIds: [],
      saveStatus: false,
    });
  });
});
