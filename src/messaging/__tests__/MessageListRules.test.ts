/*
 * Tabulates the plain rules behind the message list: the text on the filter pill, the rows a
 * filter lets through, and the single thing the pane shows. The functions take plain values and
 * return their answer, so neither store nor rendering is needed.
 */
import { filterButtonText, messageListPaneCase, rowsForFilter } from '../MessageListRules';
import type { ConversationRow, HiddenMemberRow, MessageFilter } from '../MessagingTypes';

function row(userId: string, isNew: boolean, match: boolean): ConversationRow {
  return {
    userId,
    image: {},
    name: userId,
    gender: 'F',
    location: '',
    preview: '',
    time: '',
    adt: 0,
    isNew,
    match,
    hidden: false,
    notLiked: false,
  };
}

const hidden: HiddenMemberRow = { userId: 'h', name: 'h', image: {}, adt: 'h', location: '', preview: '', hidden: true };
/**
 * The four rows cover each combination of the two flags: a is only new, b only a match, c both and
 * d neither. That is why c appears under both UNREAD and MATCH.
 */
const list = [row('a', true, false), row('b', false, true), row('c', true, true), row('d', false, false)];

test.each`
  filter      | text
  ${'ALL'}    | ${'Filter'}
  ${'UNREAD'} | ${'Filter: Unread'}
  ${'MATCH'}  | ${'Filter: Matches'}
  ${'HIDDEN'} | ${'Filter: Hidden'}
`('the pill reads "$text" for $filter', ({ filter, text }) => {
  expect(filterButtonText(filter as MessageFilter)).toBe(text);
});

test.each`
  filter      | ids
  ${'ALL'}    | ${['a', 'b', 'c', 'd']}
  ${'UNREAD'} | ${['a', 'c']}
  ${'MATCH'}  | ${['b', 'c']}
  ${'HIDDEN'} | ${['h']}
`('$filter shows $ids in the list order', ({ filter, ids }) => {
  // HIDDEN takes its rows from the second argument alone; the other filters never let "h" in.
  expect(rowsForFilter(list, [hidden], filter as MessageFilter).map((shown) => shown.userId)).toEqual(ids);
});

describe('what the pane shows, first test first', () => {
  // On its own this state shows the list; each case overrides only the fields it is about.
  const base = { loading: false, error: false, filter: 'ALL' as MessageFilter, premiumUser: true, rowCount: 3 };
  // The order under test is loading, error, upsell, empty, list. The upsell wins although
  // `rowCount` is 3, and only under the HIDDEN filter. The text "0" is truthy in JavaScript yet
  // must count as not premium, so a bare truth test on `premiumUser` would break that case.
  test.each`
    case                                         | state                                                         | shows
    ${'loading beats an error'}                  | ${{ loading: true, error: true }}                             | ${'loading'}
    ${'an error beats the upsell'}               | ${{ error: true, filter: 'HIDDEN', premiumUser: false }}      | ${'error'}
    ${'hidden, not premium: upsell despite rows'}| ${{ filter: 'HIDDEN', premiumUser: false }}                   | ${'upsell'}
    ${'hidden, premium "0" is not premium'}      | ${{ filter: 'HIDDEN', premiumUser: '0' }}                     | ${'upsell'}
    ${'hidden, premium with rows'}               | ${{ filter: 'HIDDEN', premiumUser: 1 }}                       | ${'list'}
    ${'rows of another filter'}                  | ${{ filter: 'UNREAD', premiumUser: false }}                   | ${'list'}
    ${'no row'}                                  | ${{ rowCount: 0 }}                                            | ${'empty'}
    ${'hidden, premium, no row'}                 | ${{ filter: 'HIDDEN', rowCount: 0 }}                          | ${'empty'}
  `('$case', ({ state, shows }) => {
    expect(messageListPaneCase({ ...base, ...state })).toBe(shows);
  });
});
