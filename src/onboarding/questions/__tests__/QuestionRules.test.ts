/*
 * Checks the decisions of the question screens as plain functions, without rendering anything.
 * Tables of parameters cover the Back and Skip controls, blank texts and the binary colours; the
 * remaining tests follow choice rows, the chosen list and dropdown entries. The cases lean on the
 * borders where a number and its text, or a missing value and zero, are treated differently.
 */
import {
  backShown,
  binaryLook,
  choiceRows,
  dropdownEntries,
  isEmpty,
  skipShown,
  toggleChoice,
  type HeaderParams,
} from '../QuestionRules';

describe('Back', () => {
  // `isFirst` is looked at before anything else, so index 5 with `isFirst` true still hides Back.
  // Without it, index 0 hides Back except in feedback mode, while a missing index shows it.
  it.each<[string, HeaderParams | undefined, boolean]>([
    ['no parameters at all', undefined, true],
    ['parameters without an index', { mode: 'onboarding' }, true],
    ['a later question', { index: 3, mode: 'onboarding' }, true],
    ['the first question of a run, in onboarding', { index: 0, mode: 'onboarding', isFirst: true }, false],
    ['the first question of a run, resumed later in the list', { index: 5, mode: 'onboarding', isFirst: true }, false],
    ['the first question of a feedback run', { index: 0, mode: 'feedback', isFirst: true }, false],
    ['the first question of a match run', { index: 0, mode: 'match', isFirst: true }, false],
    ['index 0 that is not the run\u2019s first, onboarding', { index: 0, mode: 'onboarding', isFirst: false }, false],
    ['index 0 that is not the run\u2019s first, match', { index: 0, mode: 'match', isFirst: false }, false],
    ['index 0 that is not the run\u2019s first, feedback', { index: 0, mode: 'feedback', isFirst: false }, true],
    ['index 0 without a mode', { index: 0 }, false],
    ['the profile editor\u2019s screen', { isRequired: true, index: 1, last: false }, true],
  ])('%s: %s', (_case, params, shown) => {
    expect(backShown(params)).toBe(shown);
  });
});

describe('Skip', () => {
  // Only 0, "0" and false make a question optional. Null, the empty text and a missing value are
  // falsy too, yet they count as required, so a loose check in `skipShown` would break these rows.
  it.each<[string, HeaderParams | undefined, boolean]>([
    ['optional as the number 0', { isRequired: 0, last: false }, true],
    ['optional as the text "0"', { isRequired: '0', last: false }, true],
    ['optional as false', { isRequired: false }, true],
    ['required as 1', { isRequired: 1, last: false }, false],
    ['required as true (the profile editor)', { isRequired: true, index: 1, last: false }, false],
    ['optional but the last of its list', { isRequired: 0, last: true }, false],
    ['no isRequired', { index: 2, last: false }, false],
    ['null isRequired', { isRequired: null }, false],
    ['the empty text', { isRequired: '' }, false],
    ['no parameters', undefined, false],
  ])('%s', (_case, params, shown) => {
    expect(skipShown(params)).toBe(shown);
  });
});

describe('isEmpty', () => {
  // The number 0 is not empty because it is turned into the text "0" before trimming.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\n\t ', true],
    ['0', false],
    [' a ', false],
    [0, false],
  ])('%j is empty: %s', (text, empty) => {
    expect(isEmpty(text)).toBe(empty);
  });
});

describe('binary answer colours', () => {
  // The columns after the case name are index, answer id, marked id, pressed, then the expected
  // background and border. A marked id of -1 means no answer yet. Ids of mixed type are used on
  // purpose: 2 against "2" must count as marked.
  it.each<[string, 0 | 1, string | number, unknown, boolean, string, string]>([
    ['nothing marked, first', 0, '1', -1, false, '#4B98ECCD', 'transparent'],
    ['nothing marked, second', 1, '2', -1, false, '#29968BCD', 'transparent'],
    ['this one marked', 0, '1', '1', false, '#4B98ECCD', '#F0F0F0'],
    ['this one marked, by its number', 1, 2, '2', false, '#29968BCD', '#F0F0F0'],
    ['the other marked, first', 0, '1', '2', false, '#4B98EC', 'transparent'],
    ['the other marked, second', 1, '2', 1, false, '#29968B', 'transparent'],
    ['a finger on it, nothing marked', 1, '2', -1, true, '#29968BCD', '#F0F0F0'],
    ['a finger on it, the other marked', 0, '1', '2', true, '#4B98EC', '#F0F0F0'],
  ])('%s', (_case, index, id, selectedId, pressed, backgroundColor, borderColor) => {
    expect(binaryLook(index, id, selectedId, pressed)).toEqual({ backgroundColor, borderColor });
  });
});

const CHOICES = [
  { id: 1, text: 'A', skip_to: '' },
  { id: 2, text: 'B', skip_to: 'q9' },
  { id: 3, text: 'C', skip_to: '' },
];

describe('choice rows', () => {
  it('marks rows by exact id, and adds a spacer row in multi mode only', () => {
    // The chosen list mixes a number and a text: 2 matches the row with id 2, while "3" matches
    // none. Binary answers compare ids more loosely.
    const rows = choiceRows(CHOICES, [2, '3'], true);
    expect(rows.map((row) => [row.key, row.value, row.selected])).toEqual([
      [1, 'A', false],
      [2, 'B', true],
      // The text "3" is not the number 3.
      [3, 'C', false],
      ['spacer', undefined, false],
    ]);
    expect(rows[1].skip_to).toBe('q9');
    // Three choices give three rows in single mode; the same list in multi mode gave four.
    expect(choiceRows(CHOICES, [], false)).toHaveLength(3);
  });

  // The order matters because the list is what gets reported: taps on 3, 1, 2 give [3, 1, 2], not
  // a sorted list.
  it('multi choice keeps the order chosen and clearing removes every copy of the id', () => {
    let chosen = toggleChoice([], 3, true);
    chosen = toggleChoice(chosen, 1, true);
    chosen = toggleChoice(chosen, 2, true);
    expect(chosen).toEqual([3, 1, 2]);
    expect(toggleChoice(chosen, 1, false)).toEqual([3, 2]);
    // A list that already holds an id twice loses both copies, so one clearing tap cannot leave
    // the option chosen.
    expect(toggleChoice([2, 1, 2], 2, false)).toEqual([1]);
    expect(toggleChoice([3], 3, false)).toEqual([]);
  });
});

describe('dropdown entries', () => {
  // The first item is dropped by position, not by its text, which is why ["A", "A", "B"] still
  // offers "A".
  it.each<[string, string[] | undefined, string[]]>([
    ['the placeholder is never offered', ['Pick one', 'A', 'B'], ['A', 'B']],
    ['a placeholder alone offers nothing', ['Pick one'], []],
    ['no items', undefined, []],
    ['an item equal to the placeholder later on is offered', ['A', 'A', 'B'], ['A', 'B']],
  ])('%s', (_case, items, offered) => {
    const entries = dropdownEntries(items);
    expect(entries.map((entry) => entry.value)).toEqual(offered);
    // These items hold no HTML entities, so decoding leaves label and value equal.
    expect(entries.every((entry) => entry.label === entry.value)).toBe(true);
  });

  it('shows a server text decoded but keeps it raw as the value', () => {
    // The label is for reading; the value is what is sent back, so it must stay exactly as the
    // server wrote it.
    expect(dropdownEntries(['Pick', 'Tom &amp; Jerry'])).toEqual([{ value: 'Tom &amp; Jerry', label: 'Tom & Jerry' }]);
  });
});
