/*
 * Checks the rules that concern the screen as a whole, again without drawing it: the sentence in
 * the confirmation bar, the table of cards, and the judgement that turns the three load replies
 * into either screen data or one error message. The inputs are plain values and reply objects, so
 * no service or navigator is needed.
 */
import { NOT_SMOKE, SMOKE } from '../DealBreakerCardRules';
import { cardTable, confirmationText, judgeLoad } from '../DealBreakerScreenRules';
import { DealBreakerTags } from '../DealBreakerTags';

const T = DealBreakerTags;

describe('confirmation texts', () => {
  // The smoking choice names what is a deal breaker, so the sentence states its opposite: SMOKE
  // gives "who do not smoke". An empty gender reads like "F" and yields "men", the ethnicity
  // sentence ends without a full stop, and an unknown tag such as "Height" falls through to a
  // fixed text.
  it.each([
    [T.TAG_AGE, 'M', 30, 45, "Tomorrow's batch of introductions will only include women between 30-45 unless they have already liked you."],
    [T.TAG_AGE, 'F', 30, 45, "Tomorrow's batch of introductions will only include men between 30-45 unless they have already liked you."],
    [T.TAG_LOCATION, 'M', 50, '', "Tomorrow's batch of introductions will only include women within 50 miles unless they have already liked you."],
    [T.TAG_SMOKING, 'M', SMOKE, '', "Tomorrow's batch of introductions will only include women who do not smoke unless they have already liked you."],
    [T.TAG_SMOKING, 'F', NOT_SMOKE, '', "Tomorrow's batch of introductions will only include men who smoke unless they have already liked you."],
    [T.TAG_ETHNICITY, 'M', '', '', "Tomorrow's batch of introductions will not include women of these ethnicities unless they have already liked you"],
    [T.TAG_RELIGION, 'F', '', '', "Tomorrow's batch of introductions will not include men of these religions unless they have already liked you."],
    [T.TAG_POLITICS, 'M', '', '', "Tomorrow's batch of introductions will not include women with these political affiliations unless they have already liked you."],
    [T.TAG_EDUCATION, '', '', '', "Tomorrow's batch of introductions will not include men of these education levels unless they have already liked you."],
    ['Height', 'M', '', '', 'Not A Premium User'],
  ])('%s for gender "%s"', (tag, gender, first, second, text) => {
    expect(confirmationText(tag, gender, first, second)).toBe(text);
  });
});

it('lists the seven cards in order, the smoking subtitle by gender', () => {
  expect(cardTable('M').map((card) => card.title)).toEqual([
    'Age', 'Distance', 'Smoking', 'Ethnicity', 'Religion', 'Politics', 'Education',
  ]);
  // Index 2 is the smoking card, so reordering the table would break these two checks as well as
  // the list of titles.
  expect(cardTable('M')[2].subtitle).toBe('Is whether or not she smokes a deal breaker?');
  expect(cardTable('F')[2].subtitle).toBe('Is whether or not he smokes a deal breaker?');
});

describe('judging the load', () => {
  const reply = (data: object, extra: object = {}) => ({ code: 200, error: '', data: { fail_code: 0, ...data }, ...extra });
  // These three replies form a load that succeeds. Each failing case below swaps in one bad reply,
  // so the outcome can be traced to that reply alone.
  const profile = reply({ profile: { uid: 1, gender: 'F', subscription: { premium: { unlocked: 1 } } } });
  const option = reply({ data: { age: { '18': '18' } } });
  const preference = reply({ data: { age: [30, 45] } });

  it('takes the options, the preferences, the premium flag and the gender', () => {
    // The options and preferences come out without their two data layers, and the premium flag
    // stays the number 1 instead of becoming a boolean.
    expect(judgeLoad(true, { option, preference, profileJson: profile })).toEqual({
      failed: false,
      options: { age: { '18': '18' } },
      preferences: { age: [30, 45] },
      premiumUser: 1,
      gender: 'F',
    });
  });

  // A thrown request supplies its own message. In the other cases the message comes from the
  // options reply, whichever reply failed, so a refused preferences reply or a failed profile
  // gives an empty string: the options reply succeeded and its error is "".
  it.each([
    ['a thrown request gives its message', false, { error: 'Network request failed' }, 'Network request failed'],
    [
      'a failed options reply gives its error',
      true,
      { option: { code: 404, error: 'No options', data: {} }, preference, profileJson: profile },
      'No options',
    ],
    [
      'a refused options reply (code 200, non-zero fail_code) gives its error',
      true,
      { option: { code: 200, error: 'Refused', data: { fail_code: 3, data: { age: {} } } }, preference, profileJson: profile },
      'Refused',
    ],
    [
      'a refused preferences reply fails the load too',
      true,
      { option, preference: { code: 200, error: 'Refused', data: { fail_code: 3 } }, profileJson: profile },
      '',
    ],
    [
      'a failed profile reply alone gives the options reply\'s (empty) error',
      true,
      { option, preference, profileJson: { code: 400, error: 'No profile', data: {} } },
      '',
    ],
  ])('%s', (_case, ok, result, message) => {
    // The cast lets the table mix result shapes that the parameter's type would not accept
    // together.
    expect(judgeLoad(ok, result as never)).toEqual({ failed: true, errorMessage: message });
  });
});
