/*
 * Tables of inputs and expected results for the rules around browsing: the step after a member,
 * accepted marks, the single retry, the log line, the premium flag and the params that open the
 * profile viewer. Most cases hand plain values straight to a rule. The premium cases go through
 * the key-value store instead, because the encoding it adds is part of what the rule must read.
 */
import KeyValueStore from '../../app/services/KeyValueStore';
import {
  continueFetchProfile,
  isPremiumValue,
  markAccepted,
  partnerOf,
  replyForLog,
  sendWithOneRetry,
  type MemberSummary,
} from '../BrowseRules';
import { admirerParams, hiddenMemberParams, ownPreviewParams, partnerParams, readViewerParams } from '../ProfileViewerParams';

describe('moving on through the day', () => {
  // Pages count from 0, so with 3 ids page 1 still moves on to page 2, while page 2 has no
  // successor and ends in the empty state.
  test.each`
    case                                    | shown    | page | ids  | expected
    ${'more pages after this one'}          | ${true}  | ${0} | ${3} | ${{ step: 'next', page: 1 }}
    ${'the next is the last'}               | ${true}  | ${1} | ${3} | ${{ step: 'next', page: 2 }}
    ${'the last id: empty, jewel cleared'}  | ${true}  | ${2} | ${3} | ${{ step: 'empty', browseJewel: false }}
    ${'a list of one'}                      | ${true}  | ${0} | ${1} | ${{ step: 'empty', browseJewel: false }}
    ${'no swiper (first load, failure)'}    | ${false} | ${0} | ${0} | ${{ step: 'reload' }}
    ${'no swiper (empty state) with ids'}   | ${false} | ${2} | ${3} | ${{ step: 'reload' }}
  `('$case', ({ shown, page, ids, expected }) => {
    // Without a swiper the page and the ids do not matter: page 2 of 3 gives a reload here, not
    // the empty step.
    expect(continueFetchProfile(shown, page, ids)).toEqual(expected);
  });
});

describe('keeps and hides', () => {
  // Only a fail code that is present and not zero refuses a 200 reply; missing data, a missing
  // code and null all pass. A 404 is refused even with fail code 0.
  test.each`
    ok       | reply                                      | accepted
    ${true}  | ${{ code: 200, data: { fail_code: 0 } }}   | ${true}
    ${true}  | ${{ code: 200, data: { fail_code: 12 } }}  | ${false}
    ${true}  | ${{ code: 200, data: {} }}                 | ${true}
    ${true}  | ${{ code: 200 }}                           | ${true}
    ${true}  | ${{ code: 200, data: { fail_code: null } }} | ${true}
    ${true}  | ${{ code: 404, data: { fail_code: 0 } }}   | ${false}
    ${false} | ${{ error: 'Network request failed' }}     | ${false}
  `('ok $ok with $reply counts as accepted: $accepted', ({ ok, reply, accepted }) => {
    expect(markAccepted(ok, reply)).toBe(accepted);
  });

  // A first true ends the sending. A false leads to one more attempt, whose answer is the result,
  // so two refusals give false after two calls.
  test.each`
    outcomes           | sent | result
    ${[true]}          | ${1} | ${true}
    ${[false, true]}   | ${2} | ${true}
    ${[false, false]}  | ${2} | ${false}
  `('a mark answered $outcomes is sent $sent times', async ({ outcomes, sent, result }) => {
    const send = jest.fn();
    // Each outcome serves one call, in order; an extra call would get undefined and break the
    // count below.
    (outcomes as boolean[]).forEach((outcome) => send.mockResolvedValueOnce(outcome));
    await expect(sendWithOneRetry(send)).resolves.toBe(result);
    expect(send).toHaveBeenCalledTimes(sent);
  });

  test('the log of a failed reply keeps its code, error and fail code, never the session', () => {
    // The session is included on purpose, so that a log line built from the whole reply would
    // fail.
    const reply = { code: 200, error: 'Not hidden', data: { fail_code: 20 }, session: { session_id: 's3cret', uid: 7 } };
    const line = replyForLog(reply);
    expect(line).toBe('code 200, error "Not hidden", fail_code 20');
    expect(line).not.toContain('s3cret');
  });

  test('the member acted on becomes the conversation partner with the decoded name and the place text', () => {
    const summary: MemberSummary = {
      error: false,
      userID: 42,
      likes_me: 0,
      vanity_name: 'Ava &amp; Bo',
      gender: 'F',
      region_narrow: 'Austin',
      region_broad: 'Texas',
      country: 'United States',
      pic: 'http://img/a.jpg',
    };
    // Three values change form on the way: the number 42 becomes text, the entity in the name is
    // decoded, and Texas is shortened to TX with the country left out.
    expect(partnerOf(summary)).toEqual({
      gender: 'F',
      userId: '42',
      image: { uri: 'http://img/a.jpg' },
      name: 'Ava & Bo',
      location: 'Austin, TX',
    });
  });
});

describe('the stored premium flag', () => {
  // The missing-value case depends on this: a flag left by the table would still be stored.
  beforeEach(() => KeyValueStore.clear());

  // The dashboard stores the JSON text of the flag; the store adds its own JSON on top.
  test.each`
    unlocked     | premium
    ${true}      | ${true}
    ${1}         | ${true}
    ${'1'}       | ${true}
    ${false}     | ${false}
    ${0}         | ${false}
    ${'0'}       | ${false}
    ${'yes'}     | ${false}
  `('unlocked $unlocked reads as premium: $premium', async ({ unlocked, premium }) => {
    // The text '1' is stored with its own quotes and the number 1 without, yet both must read as
    // premium. 'yes' must not, so being non-empty is not enough.
    await KeyValueStore.setValue(KeyValueStore.PREMIUM, JSON.stringify(unlocked));
    expect(isPremiumValue(await KeyValueStore.getValueAsString(KeyValueStore.PREMIUM))).toBe(premium);
  });

  test('a missing value is not premium', async () => {
    expect(isPremiumValue(await KeyValueStore.getValueAsString(KeyValueStore.PREMIUM))).toBe(false);
  });
});

describe('the openers of the profile viewer', () => {
  const row = { userId: '9', name: 'Zoe', image: {}, adt: '9', location: 'Austin', preview: 'Texas', hidden: true as const };

  // Admirer and partner take the same arguments and differ only in isAdmirer and notLiked. A key
  // holding undefined equals a missing one under toEqual, so the partner row shows only that
  // notLiked has no value.
  test.each`
    opener                    | params                                      | expected
    ${'own preview'}          | ${ownPreviewParams()}                       | ${{ viewMode: true }}
    ${'admirer'}              | ${admirerParams('7', 'Ava', 'conv-1')}      | ${{ viewMode: true, uid: '7', vanity_name: 'Ava', notLiked: true, isFromMessageScreen: true, isAdmirer: true, navigationKey: 'conv-1' }}
    ${'conversation partner'} | ${partnerParams('7', 'Ava', 'conv-1')}      | ${{ viewMode: true, uid: '7', vanity_name: 'Ava', isFromMessageScreen: true, isAdmirer: false, navigationKey: 'conv-1' }}
    ${'hidden member'}        | ${hiddenMemberParams(row)}                  | ${{ viewMode: true, uid: '9', vanity_name: 'Zoe', notLiked: true, isFromMessageScreen: true, pickQuestionMessage: false, isAdmirer: false, item: row }}
  `('$opener', ({ params, expected }) => {
    expect(params).toEqual(expected);
  });

  test('the tab gives none of them: every flag is false', () => {
    expect(readViewerParams(undefined)).toEqual({
      viewMode: false,
      userID: '',
      vanityName: '',
      notLiked: false,
      isFromMessageScreen: false,
      isAdmirer: false,
      navigationKey: undefined,
    });
  });
});
