/*
 * Covers the shared helpers: emptiness tests, the membership address, photo choice by physical
 * screen width, encoding of profile answers, the connectivity check and the toolbar height. Most
 * are plain input and output tables. The connectivity part differs by platform: Android and web
 * query NetInfo once, while iOS takes the first event from a listener. The platform override and
 * the mocks are shared state, so they are put back after each test.
 */
import NetInfo from '@react-native-community/netinfo';
import { PixelRatio } from 'react-native';

import { setPlatformForTests } from '../../../platform/platform';
import { BuildType } from '../../../platform/BuildType';
import { CHANGE_CONNECTION_STATUS } from '../../actions/ActionTypes';
import { fakeNetInfo } from '../../widgets/__tests__/fakeNetInfo';
import AppUtils from '../AppUtils';
import KeyValueStore from '../KeyValueStore';
import type { PhotoSizes } from '../ServerReply';

afterEach(() => {
  setPlatformForTests(null);
  jest.restoreAllMocks();
  // Recorded calls are dropped too, because the connectivity tests count calls on the shared
  // NetInfo mock.
  jest.clearAllMocks();
});

describe('emptiness', () => {
  // Zero is a real value and not empty, although false and NaN are. Blanks are not trimmed, so '
  // ' counts as filled.
  it.each([
    [0, false],
    ['', true],
    [[], true],
    [null, true],
    [undefined, true],
    [false, true],
    [NaN, true],
    ['0', false],
    [{}, false],
    [5, false],
    ['  ', false],
    [[0], false],
  ])('isEmpty(%p) is %p', (value, expected) => {
    expect(AppUtils.isEmpty(value)).toBe(expected);
  });

  // Stricter than isEmpty on text: '0' and '0.00' count as unanswered too. The match is on the
  // exact text, so '0.0' and the number 0 still count as filled.
  it.each([
    ['0.00', true],
    ['0', true],
    ['0.0', false],
    [0, false],
    ['', true],
    [null, true],
    ['Teacher', false],
  ])('isProfileDetailEmpty(%p) is %p', (value, expected) => {
    expect(AppUtils.isProfileDetailEmpty(value)).toBe(expected);
  });
});

describe('membership page address', () => {
  it.each([
    AppUtils.FEATURE_DEAL_BREAKER,
    AppUtils.FEATURE_HIDDEN_USER,
    AppUtils.FEATURE_MORE_INTRODUCTION,
    AppUtils.FEATURE_UPGRADE_MEMBERSHIP,
  ])('appends the build version and the feature %s without encoding anything', (feature) => {
    // The blank and the slash in the query must come out unchanged. The stored address already has
    // a query, which is why the additions start with '&' and not '?'.
    const stored = 'https://pay.example/membership?src=app&next=/a b';
    expect(AppUtils.appendFeatureToPurchaseUrl(stored, feature)).toBe(
      `https://pay.example/membership?src=app&next=/a b&app_version=${BuildType.VERSION}&feature=${feature}`,
    );
  });

  it('extends the membership address as stored, not its stored JSON text', async () => {
    await KeyValueStore.setValue(KeyValueStore.PAYMENT_URL, 'https://pay.example/m?token=a1');
    // The value has to be read back decoded. Its JSON text would put a quotation mark in front of
    // the address.
    const stored = (await KeyValueStore.getValueAsString(KeyValueStore.PAYMENT_URL)) as string;
    expect(AppUtils.appendFeatureToPurchaseUrl(stored, AppUtils.FEATURE_HIDDEN_USER)).toBe(
      `https://pay.example/m?token=a1&app_version=${BuildType.VERSION}&feature=filter_hidden`,
    );
  });

  it('uses the feature tags of the membership page', () => {
    expect([
      AppUtils.FEATURE_DEAL_BREAKER,
      AppUtils.FEATURE_HIDDEN_USER,
      AppUtils.FEATURE_MORE_INTRODUCTION,
      AppUtils.FEATURE_UPGRADE_MEMBERSHIP,
    ]).toEqual(['deal-breakers', 'filter_hidden', 'link_browse_end', 'link_nav_subnavitem']);
  });
});

describe('photo size for the screen', () => {
  const ALL: PhotoSizes = { b: 'B', n: 'N', t: 'T', u: 'U', v: 'V', w: 'W', x: 'X', y: 'Y' };

  // Physical width is the screen width times the pixel ratio, so the ratio is derived backwards.
  // With a screen 400 wide, asking for 1600 makes the ratio 4.
  function withPhysicalWidth(width: number) {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(width / AppUtils.SCREEN_WIDTH);
  }

  // Each lower limit is paired with the width one pixel below it: 1600 picks y, while 1599 drops
  // to x, whose own limit is 1242.
  it.each([
    [2000, 'Y'],
    [1600, 'Y'],
    [1599, 'X'],
    [1242, 'X'],
    [1241, 'W'],
    [750, 'W'],
    [749, 'V'],
    [640, 'V'],
    [639, 'U'],
    [550, 'U'],
    [549, 'T'],
    [375, 'T'],
    [374, 'N'],
    [300, 'N'],
    [299, 'B'],
    [160, 'B'],
  ])('at a physical width of %p with every size picks %p', (width, expected) => {
    withPhysicalWidth(width);
    expect(AppUtils.getProfilepic(ALL)).toBe(expected);
  });

  // A missing size falls back to the next smaller one: 1000 wants w, finds no w, v or u, and takes
  // t. When nothing smaller is left, the largest size present wins, so 400 with just x and y gives
  // y. Widths under 160 go straight to the largest. An empty address counts as missing.
  it.each<[number, PhotoSizes, string | null]>([
    [1000, { b: 'B', t: 'T', y: 'Y' }, 'T'],
    [1600, { x: 'X' }, 'X'],
    [1600, { b: 'B' }, 'B'],
    [400, { x: 'X', y: 'Y' }, 'Y'],
    [159, { b: 'B', n: 'N', w: 'W' }, 'W'],
    [159, ALL, 'Y'],
    [800, { w: '', v: '', t: 'T' }, 'T'],
    [1600, {}, null],
  ])('at %p with sizes %j picks %p', (width, photo, expected) => {
    withPhysicalWidth(width);
    expect(AppUtils.getProfilepic(photo)).toBe(expected);
  });

  it('gives null without a record', () => {
    expect(AppUtils.getProfilepic(null)).toBeNull();
    expect(AppUtils.getProfilepic(undefined)).toBeNull();
  });

  // The search runs from b upwards and skips empty addresses. Nothing found gives undefined here,
  // whereas getProfilepic gives null.
  it.each<[PhotoSizes | null, string | undefined]>([
    [{ u: 'U', y: 'Y' }, 'U'],
    [ALL, 'B'],
    [{ b: '', x: 'X' }, 'X'],
    [{}, undefined],
    [null, undefined],
  ])('smallest of %j is %p', (photo, expected) => {
    expect(AppUtils.getSmallestPic(photo)).toBe(expected);
  });
});

describe('profile answer encoding', () => {
  const colours = { type: '5', answers: [{ id: 1, text: 'Red' }, { id: 2, text: 'Blue' }, { id: 3, text: 'Green' }] };

  // The question type picks the reply's shape. For type 5 the chosen ids are matched against the
  // options, so [3, 1] still yields 'Red,Green' in option order and the rest goes to unchecked.
  // Types 1 and 4 use the first entry of the list as both answer and text. Type 7 sends the id and
  // the text separately.
  it.each<[string, object, unknown, object]>([
    ['multi-check in option order', colours, [3, 1], { answer: 'Red,Green', unchecked: 'Blue' }],
    ['multi-check with nothing chosen', colours, [], { answer: '', unchecked: 'Red,Blue,Green' }],
    ['multi-check with all chosen', colours, [2, 3, 1], { answer: 'Red,Blue,Green', unchecked: '' }],
    ['single choice', { type: '1' }, ['41', '42'], { answer: '41', answer_text: '41' }],
    ['dropdown', { type: '4' }, ['Blue'], { answer: 'Blue', answer_text: 'Blue' }],
    ['binary', { type: '7' }, { id: 9, text: 'Yes' }, { answer: 9, answer_text: 'Yes' }],
    ['another type', { type: '3' }, ['a', 'b'], { answer: ['a', 'b'] }],
  ])('%s', (_name, question, answer, expected) => {
    expect(AppUtils.formatAnswer(question as never, answer)).toEqual(expected);
  });

  it('cleans a free-text answer: escape sequences, backslashes, left quotes and ampersands', () => {
    // In this literal '\\n' is two characters, a backslash and an n. Each match becomes one blank,
    // so the backslash, its two neighbouring blanks and the left quote give four blanks before q.
    // Right quotes and straight quotes stay.
    const typed = 'one\\ntwo\\rthree\\tfour\\ffive \\ \u201Cq\u201D \u2018s\u2019 R&B "ok"';
    expect(AppUtils.formatAnswer({ type: '2' }, typed)).toEqual({
      answer: 'one two three four five    q\u201D  s\u2019 R B "ok"',
    });
  });

  // With single backslashes replaced first, the sequence would be broken up and its letter left
  // behind in the answer.
  it('replaces the escape sequences before single backslashes', () => {
    // A doubled backslash before n: the second one and the n form the sequence.
    expect(AppUtils.cleanTextAnswer('a\\\\nb')).toBe('a  b');
    // A real line break contains no backslash, so it is kept.
    expect(AppUtils.cleanTextAnswer('line\nbreak')).toBe('line\nbreak');
  });
});

describe('connectivity gate', () => {
  describe.each(['android', 'web'] as const)('on %s', (os) => {
    beforeEach(() => setPlatformForTests(os));

    it.each([
      [true, true],
      [false, false],
    ])('asks once; online %p resolves %p and is recorded first', async (online, expected) => {
      // Sets the state the fake reports, and must come before isConnected, which queries at once.
      fakeNetInfo(online);
      const dispatch = jest.fn();
      const answer = AppUtils.isConnected(dispatch);
      await expect(answer).resolves.toBe(expected);
      expect(dispatch).toHaveBeenCalledTimes(1);
      expect(dispatch).toHaveBeenCalledWith({ type: CHANGE_CONNECTION_STATUS, connected: expected });
      expect(NetInfo.fetch).toHaveBeenCalledTimes(1);
      expect(NetInfo.addEventListener).not.toHaveBeenCalled();
    });

    it('answers without dispatch', async () => {
      fakeNetInfo(false);
      await expect(AppUtils.isConnected()).resolves.toBe(false);
    });

    it('records the state before the caller hears the answer', async () => {
      fakeNetInfo(false);
      const order: string[] = [];
      // Both callbacks push to one list, so its order proves that the store is updated before the
      // caller continues.
      await AppUtils.isConnected(() => order.push('dispatch')).then(() => order.push('resolved'));
      expect(order).toEqual(['dispatch', 'resolved']);
    });

    it('resolves true and records nothing when the query fails', async () => {
      // A failed query says nothing about the network: the caller may go on, but no state is
      // dispatched that was never observed.
      jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no module'));
      const dispatch = jest.fn();
      await expect(AppUtils.isConnected(dispatch)).resolves.toBe(true);
      expect(dispatch).not.toHaveBeenCalled();
    });

    it('takes an unknown state as online', async () => {
      // Null stands for a state NetInfo has not determined yet; just a definite false blocks the
      // caller.
      fakeNetInfo(null);
      await expect(AppUtils.isConnected()).resolves.toBe(true);
    });
  });

  describe('on iOS', () => {
    beforeEach(() => setPlatformForTests('ios'));

    it('takes the first reachability event, records it and stops listening', async () => {
      const device = fakeNetInfo(false);
      const dispatch = jest.fn();
      await expect(AppUtils.isConnected(dispatch)).resolves.toBe(false);
      expect(device.listenerCount()).toBe(0);
      // A change after the answer must not reach dispatch, since the listener is already gone.
      device.change(true);
      expect(dispatch).toHaveBeenCalledTimes(1);
      expect(dispatch).toHaveBeenCalledWith({ type: CHANGE_CONNECTION_STATUS, connected: false });
      expect(NetInfo.fetch).not.toHaveBeenCalled();
    });

    it('waits for an event that comes later', async () => {
      let deliver: (online: boolean) => void = () => {};
      const unsubscribe = jest.fn();
      // The listener is kept and not called during subscription, unlike a device that reports at
      // once. The test can then deliver events after isConnected has returned.
      jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
        deliver = (online) => listener({ isConnected: online } as never);
        return unsubscribe;
      });
      const answer = AppUtils.isConnected();
      deliver(true);
      // The second event contradicts the first on purpose: the answer must stay true and
      // unsubscribing must happen once.
      deliver(false);
      await expect(answer).resolves.toBe(true);
      expect(unsubscribe).toHaveBeenCalledTimes(1);
    });
  });
});

describe('platform constants', () => {
  it.each([
    ['ios', 64],
    ['android', 56],
    ['web', 56],
  ] as const)('the toolbar on %s is %p high', (os, height) => {
    // The platform changes after AppUtils was loaded, so the height has to be worked out when it
    // is read and not at import.
    setPlatformForTests(os);
    expect(AppUtils.TOOLBAR_HEIGHT).toBe(height);
  });
});
