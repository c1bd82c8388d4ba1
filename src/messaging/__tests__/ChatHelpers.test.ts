/*
 * Pins down how ChatHelpers turns service replies into the rows, messages and records the screens
 * draw, and how it labels times. The helpers are called directly on hand-built replies, without a
 * store or network. Labels depend on the current time, so tests that check them either pass NOW or
 * freeze the clock at a set time. Many cases mix numbers with numbers written as text, because the
 * helpers differ in which of these they accept.
 */
import {
  formatTime,
  getLocation,
  getNewMessage,
  getProcessedConversation,
  getProcessedHiddenUsers,
  getProcessedMessages,
  getProcessedProfileResponse,
  getProcessedQuestions,
  isSuccessReply,
  updateMessageTime,
} from '../ChatHelpers';
import type { ChatMessage } from '../MessagingTypes';

// Plain strings stand in for the images, so a test can tell which placeholder was picked; virtual
// lets the mock work without a file at that path.
jest.mock('../../images/placeholder_male.png', () => 'male-placeholder', { virtual: true });
jest.mock('../../images/placeholder_female.png', () => 'female-placeholder', { virtual: true });

// Local clock times, so the labels do not depend on the zone the tests run in.
const NOW = new Date(2024, 2, 10, 15, 30);
/**
 * Times in replies are whole Unix seconds, so the milliseconds are cut off. Months in these dates
 * count from 0: month 2 is March.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
/**
 * A reply that passes isSuccessReply, which needs the empty error text as well as both codes. The
 * spread comes last, so a caller's data could override fail_code.
 */
const ok = (data: object) => ({ code: 200, error: '', data: { fail_code: 0, ...data } });

// Runs after a failing test too, so a frozen clock never reaches the next one.
afterEach(() => jest.useRealTimers());

// The strict test: code and fail_code must be numbers and error must be present and empty. The
// hidden members reply further down is read more loosely.
describe('success test', () => {
  it.each([
    ['a handled reply', ok({}), true],
    ['no error field', { code: 200, data: { fail_code: 0 } }, false],
    ['an error text', { code: 200, error: 'Nope', data: { fail_code: 0 } }, false],
    ['code written as text', { code: '200', error: '', data: { fail_code: 0 } }, false],
    ['fail_code written as text', { code: 200, error: '', data: { fail_code: '0' } }, false],
    ['a refusal', { code: 200, error: '', data: { fail_code: 10 } }, false],
    ['no data', { code: 200, error: '' }, false],
    ['code 500', { code: 500, error: '', data: { fail_code: 0 } }, false],
    ['no reply', undefined, false],
  ])('%s', (_name, reply, expected) => {
    expect(isSuccessReply(reply)).toBe(expected);
  });
});

// Only a state of the United States is shortened, and only in its exact spelling; anything else is
// shown as given, after decoding. The 'constructor' row guards the lookup: a plain object read by
// that key would give an inherited function instead of nothing.
describe('getLocation', () => {
  it.each([
    ['Austin', 'Texas', 'United States', 'Austin, TX'],
    ['Austin', 'Texas', 'Canada', 'Austin, Texas'],
    ['Toronto', 'Ontario', 'Canada', 'Toronto, Ontario'],
    ['Springfield', 'Narnia', 'United States', 'Springfield, Narnia'],
    ['Austin', 'texas', 'United States', 'Austin, texas'],
    ['', 'Texas', 'United States', ', TX'],
    ['Washington', 'District Of Columbia', 'United States', 'Washington, DC'],
    ['Coeur d&#39;Alene', 'Idaho', 'United States', "Coeur d'Alene, ID"],
    ['Paris', 'constructor', 'United States', 'Paris, constructor'],
  ])('%s / %s / %s', (narrow, broad, country, expected) => {
    expect(getLocation(narrow, broad, country)).toBe(expected);
  });
});

// Days are counted by the calendar, not in spans of 24 hours: 23:59 on March 9 is under 16 hours
// before NOW, yet reads '1 day ago'. From seven days back the date and time are shown, and another
// year drops the time for a two-digit year. A later day gets a date as well, never a count.
describe('formatTime', () => {
  it.each([
    [new Date(2024, 2, 10, 0, 5), '12:05 am'],
    [new Date(2024, 2, 10, 12, 0), '12:00 pm'],
    [new Date(2024, 2, 10, 9, 7), '9:07 am'],
    [new Date(2024, 2, 10, 23, 59), '11:59 pm'],
    [new Date(2024, 2, 9, 23, 59), '1 day ago'],
    [new Date(2024, 2, 8, 0, 1), '2 days ago'],
    [new Date(2024, 2, 4, 0, 0), '6 days ago'],
    [new Date(2024, 2, 3, 21, 7), 'Mar 3 9:07 pm'],
    [new Date(2023, 11, 30, 10, 0), 'Dec 30, 23'],
    [new Date(2024, 2, 11, 8, 0), 'Mar 11 8:00 am'],
    [new Date(2025, 0, 2, 8, 0), 'Jan 2, 25'],
  ])('%s', (date, expected) => {
    expect(formatTime(date, NOW)).toBe(expected);
  });

  // Leaves out the second argument, so the frozen clock has to supply it.
  it('reads the current time when none is given', () => {
    jest.useFakeTimers({ now: NOW });
    expect(formatTime(new Date(2024, 2, 9, 8, 0))).toBe('1 day ago');
  });
});

// The first reply has one listing per kind of preview and mixes 1 with '1' and 0 with '0', so
// flags must be read by value.
describe('conversation list reply', () => {
  // Seconds for an hour on March 10, the day of NOW, so these rows get clock labels.
  const at = (hour: number, minute = 0) => seconds(new Date(2024, 2, 10, hour, minute));
  const member = (name: string, gender: string) => ({
    vanity_name: name,
    region_broad: 'Texas',
    region_narrow: 'Austin',
    country: 'United States',
    gender,
  });
  // Member 102 has its time as text and is the newest, so it must move ahead of 101. The key
  // '../7' is not a member id; its entry is otherwise a good one that would come second and count
  // as unread.
  const reply = ok({
    response: {
      listings: {
        '101': {
          is_new: 1,
          direction: 1,
          adt: at(9, 5),
          pics: { y: 'y101', u: 'u101' },
          data: member('Anna &amp; Co', 'F'),
          match: 0,
          i_like: 1,
          message: 'hi &lt;3',
        },
        '102': {
          is_new: '1',
          direction: '0',
          adt: String(at(14)),
          data: member('Ben', 'M'),
          match: '1',
          i_like: 0,
          message: 'see you',
        },
        '103': { is_new: 1, direction: 0, adt: at(8), pics: {}, data: member('Carl', 'M'), match: '1', i_like: 0 },
        '104': { is_new: 0, direction: 1, adt: at(7), data: member('Dana', 'F'), match: 0, i_like: '0', message: '' },
        '105': { is_new: 0, direction: 1, adt: at(6), data: member('Eli', 'M'), match: 0, i_like: 0 },
        '106': { is_new: 1, direction: '1', adt: at(5), data: member('Fay', 'F'), match: 0, i_like: 1 },
        '../7': { is_new: 1, direction: 1, adt: at(13), data: member('Gus', 'M'), match: 0, i_like: 1 },
      },
    },
  });

  it('builds rows newest first with previews, flags and labels', () => {
    jest.useFakeTimers({ now: NOW });
    const result = getProcessedMessages(reply);
    if ('error' in result) throw new Error(result.error);
    // A message wins over a match, as 102 shows. Without one, 103 gets the match text, 104 and
    // 105, not liked yet, the browse text by gender, and 106, already liked, the prompt to write.
    // An empty message counts as none.
    expect(result.list.map((row) => [row.userId, row.preview])).toEqual([
      ['102', 'You: see you'],
      ['101', 'Anna & Co: hi <3'],
      ['103', "It's a match! Send Carl a message."],
      ['104', "Browse Dana's profile and decide if she's a keeper."],
      ['105', "Browse Eli's profile and decide if he's a keeper."],
      ['106', "It's time to start connecting! Send Fay a message."],
    ]);
    expect(result.list[1]).toEqual({
      userId: '101',
      image: { uri: 'u101' },
      name: 'Anna & Co',
      gender: 'F',
      location: 'Austin, TX',
      preview: 'Anna & Co: hi <3',
      time: '9:05 am',
      adt: at(9, 5),
      isNew: true,
      match: false,
      hidden: false,
      notLiked: false,
    });
    // The time stays text in the row, as the service sent it, though it was sorted by its value.
    expect(result.list[0]).toMatchObject({ adt: String(at(14)), isNew: false, match: true, notLiked: true });
    expect(result.list[0].image).toEqual({});
    // A row is new only if is_new is set and the last direction is the partner's: 102 and 103 have
    // is_new but direction 0. That leaves 101 and 106, hence the count of 2.
    expect(result.list.map((row) => row.isNew)).toEqual([false, true, false, false, false, true]);
    expect(result.unreadCount).toBe(2);
  });

  it('reads listings whose fields are not plain values without upsetting the other rows', () => {
    jest.useFakeTimers({ now: NOW });
    // Parsed JSON can hold an object whose `toString` is not callable; turning it into text throws.
    const unprintable = { toString: 1 };
    // Each listing breaks a different field: a name, a message, a time and picture entries. A
    // broken field must read as empty while the rest of its row and the other rows survive.
    const result = getProcessedMessages(
      ok({
        response: {
          listings: {
            '1': { adt: String(at(9)), data: { vanity_name: unprintable }, pics: { b: {}, n: 'n1' } },
            '2': { data: { vanity_name: 'Bo' }, message: unprintable },
            '3': { adt: unprintable, data: { vanity_name: 'Cy' }, pics: { b: 7 } },
            '4': { adt: at(10), data: { vanity_name: 'Di' } },
          },
        },
      }),
    );
    if ('error' in result) throw new Error(result.error);
    // Only the two rows with readable times have a fixed place; the order of the others is left
    // open.
    expect(result.list.map((row) => row.userId).slice(0, 2)).toEqual(['4', '1']);
    // The object under b is passed over and the next usable picture, n, is taken. In listing 3 the
    // number 7 is no picture address either, and nothing else is left.
    expect(result.list[1]).toMatchObject({ name: '', image: { uri: 'n1' }, time: '9:00 am' });
    const byId = Object.fromEntries(result.list.map((row) => [row.userId, row]));
    expect(byId['2']).toMatchObject({ time: '', preview: "It's time to start connecting! Send Bo a message." });
    expect(byId['3']).toMatchObject({ time: '', image: {} });
  });

  // The error may be an empty string, so callers must ask whether the result has an error key, not
  // whether its text is truthy.
  it('hands back the error text of a failed reply, even an empty one', () => {
    expect(getProcessedMessages({ code: 200, error: 'Try later', data: { fail_code: 0 } })).toEqual({
      error: 'Try later',
    });
    expect(getProcessedMessages({ code: '200', error: '', data: { fail_code: 0 } })).toEqual({ error: '' });
  });
});

describe('conversation page reply', () => {
  // Takes the day as well, as the labels within a page depend on it.
  const at = (day: number, hour: number, minute: number, second = 0) =>
    seconds(new Date(2024, 2, day, hour, minute, second));
  const serverMessage = (direction: number | string, text: string, adt: number) => ({ direction, text, adt });

  // A label is dropped if it equals the last one kept, whoever wrote the message, or if the
  // message is under 60 s from the last labelled one and from the same side. The 60 s are measured
  // from that message, not the neighbour: 13:59:00 is one second from 13:59:01 but 60 from
  // 14:00:00, so it keeps its label. The partner's message ten seconds on keeps its own because
  // the side changes.
  it('turns messages into a newest-first list with labels left on the newest of each run', () => {
    jest.useFakeTimers({ now: NOW });
    const result = getProcessedConversation(
      ok({
        i_like: 1,
        likes_me: '1',
        match: 0,
        messages: [
          serverMessage(0, 'newest', at(10, 14, 0)),
          serverMessage('0', '59 s older', at(10, 13, 59, 1)),
          serverMessage(0, '60 s older', at(10, 13, 59, 0)),
          serverMessage(1, 'partner, 10 s older', at(10, 13, 58, 50)),
          serverMessage(1, 'three days back &amp; more', at(7, 10, 0)),
          serverMessage(1, 'same day, two hours older', at(7, 8, 0)),
          serverMessage(0, 'member, same label', at(7, 7, 0)),
        ],
      }),
    );
    if ('error' in result) throw new Error(result.error);
    expect({ liked: result.liked, likeMe: result.likeMe, match: result.match }).toEqual({
      liked: true,
      likeMe: true,
      match: false,
    });
    expect(result.list.map((message) => [message.type, message.text, message.time])).toEqual([
      ['to', 'newest', '2:00 pm'],
      ['to', '59 s older', undefined],
      ['to', '60 s older', '1:59 pm'],
      ['from', 'partner, 10 s older', '1:58 pm'],
      ['from', 'three days back & more', '3 days ago'],
      ['from', 'same day, two hours older', undefined],
      ['to', 'member, same label', undefined],
    ]);
    // toEqual treats a key set to undefined like a missing one, so this checks that the key is
    // really gone.
    expect(result.list[1]).not.toHaveProperty('time');
    // Messages from the service count as sent and without error, unlike the pending ones
    // getNewMessage builds.
    expect(result.list[0]).toEqual({
      type: 'to',
      text: 'newest',
      time: '2:00 pm',
      timestamp: at(10, 14, 0),
      send: true,
      error: false,
    });
  });

  // Flags missing from the page read as false. A failed reply gives the error alone, with no list
  // to fall back on.
  it('gives an empty list for a page without messages, and the error of a failed reply', () => {
    expect(getProcessedConversation(ok({ messages: [] }))).toEqual({
      liked: false,
      likeMe: false,
      match: false,
      list: [],
    });
    expect(getProcessedConversation({ code: 400, error: 'Unknown member', data: {} })).toEqual({
      error: 'Unknown member',
    });
  });

  // Reading digits up to the first other character would make 1 of '1.71e9'; the full value is
  // 1,710,000,000. The next two messages are 10 and 20 s older, so they fall into its run and lose
  // their labels.
  it('reads a time written with an exponent in full, and groups a page whose newest message has no readable time', () => {
    jest.useFakeTimers({ now: NOW });
    const result = getProcessedConversation(
      ok({
        messages: [
          { direction: 0, text: 'no time', adt: '' },
          { direction: 0, text: 'exponent', adt: '1.71e9' },
          serverMessage(0, 'same run', 1_709_999_990),
          serverMessage(0, 'same run, older', 1_709_999_980),
        ],
      }),
    );
    if ('error' in result) throw new Error(result.error);
    expect(result.list.map((message) => message.timestamp)).toEqual([NaN, 1_710_000_000, 1_709_999_990, 1_709_999_980]);
    // The first message has no usable time, so the run starts at the second. Its label depends on
    // the local zone and is only checked to be some text, and the next line rules out an empty
    // one.
    expect(result.list.map((message) => message.time)).toEqual(['', expect.any(String), undefined, undefined]);
    expect(result.list[1].time).not.toBe('');
  });

  // Text that cannot be printed becomes empty and the time NaN with an empty label; the message
  // itself stays in the list.
  it('reads a message whose text and time are objects as an empty, unlabelled one', () => {
    const unprintable = { toString: 1 };
    const result = getProcessedConversation(
      ok({ messages: [{ direction: 1, text: unprintable, adt: unprintable }] }),
    );
    if ('error' in result) throw new Error(result.error);
    expect(result.list).toEqual([
      { type: 'from', text: '', time: '', timestamp: NaN, send: true, error: false },
    ]);
  });
});

// Works on lists that already have labels: starting at the reference message, it removes those of
// older entries that belong to its run.
describe('updateMessageTime', () => {
  // The text repeats the timestamp, so a failing comparison shows which entry it was; extra comes
  // last and can override any field.
  const message = (timestamp: number, time: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
    type: 'to',
    text: String(timestamp),
    time,
    timestamp,
    send: true,
    error: false,
    ...extra,
  });

  it('passes over unsent entries and anchors on the reference', () => {
    const pending = message(1000, '2:00 pm', { send: false });
    // The reference is 990. Entry 980 has the same label, and 975 has another but is only 15 s
    // older, so both lose theirs; the unsent entry in front keeps its own.
    const list = [pending, message(990, '2:00 pm'), message(980, '2:00 pm'), message(975, '1:59 pm')];
    expect(updateMessageTime(list[1], list).map((entry) => entry.time)).toEqual([
      '2:00 pm',
      '2:00 pm',
      undefined,
      undefined,
    ]);
  });

  it('keeps every label of entries before the anchor, and a failed entry of the run', () => {
    // Entry 1000 is only 10 s from the anchor 990 but stands before it, so it keeps its label.
    // Entry 985 is within the run but failed, so it keeps its label too, while 980 loses it.
    const list = [
      message(1000, 'a'),
      message(990, 'b'),
      message(985, 'c', { error: true }),
      message(980, 'd'),
    ];
    expect(updateMessageTime(list[1], list).map((entry) => entry.time)).toEqual(['a', 'b', 'c', undefined]);
  });

  it('changes nothing when the reference is not in the list', () => {
    // These two share a label and are a second apart, so they would be grouped if any entry were
    // taken as the anchor.
    const list = [message(1000, 'a'), message(999, 'a')];
    expect(updateMessageTime(message(5, 'x'), list)).toEqual(list);
  });
});

// A question id makes the message multi_choice; without one it is custom. Both start with send
// false, as nothing has been sent yet.
describe('getNewMessage', () => {
  it('builds a pending typed message or question message with an identity of its own', () => {
    // The 999 ms must be cut, not rounded up, or the timestamp would be that of second 31.
    jest.useFakeTimers({ now: new Date(2024, 2, 10, 21, 7, 30, 999) });
    const typed = getNewMessage('Hello');
    const question = getNewMessage('Pick one?', 7);
    expect(typed).toEqual({
      text: 'Hello',
      type: 'to',
      subType: 'custom',
      time: '9:07 pm',
      timestamp: seconds(new Date(2024, 2, 10, 21, 7, 30)),
      send: false,
      error: false,
      localId: expect.any(String),
    });
    expect(typed).not.toHaveProperty('questionId');
    expect(question).toMatchObject({ questionId: 7, subType: 'multi_choice', timestamp: typed.timestamp });
    // With the clock frozen both messages have the same timestamp, so localId must not be built
    // from the time alone.
    expect(question.localId).not.toBe(typed.localId);
  });
});

describe('questions reply', () => {
  it('gives the decoded questions of a handled reply and none otherwise', () => {
    expect(getProcessedQuestions(ok({ questions: [{ id: 3, text: 'Cats &amp; dogs?' }] }))).toEqual([
      { id: 3, text: 'Cats & dogs?' },
    ]);
    // The reply has no error field and so fails the strict test; the result is undefined, which
    // callers can tell from an empty list of questions.
    expect(getProcessedQuestions({ code: 200, data: { fail_code: 0, questions: [] } })).toBeUndefined();
  });

  it('skips an entry that is not a question instead of throwing', () => {
    expect(getProcessedQuestions(ok({ questions: [null, { id: 3, text: 'Tea?' }, 7] }))).toEqual([{ id: 3, text: 'Tea?' }]);
  });
});

// The members come keyed by id, and the key 'x/y' has to be dropped because it is not made of
// digits.
describe('hidden members reply', () => {
  const hidden = {
    '7': { data: { vanity_name: 'Gia', region_narrow: 'Austin', region_broad: 'Texas' }, pics: { n: 'n7', y: 'y7' } },
    '8': { data: { vanity_name: 'Hal &amp; Co', region_narrow: 'Lyon', region_broad: 'Rhône' } },
    'x/y': { data: { vanity_name: 'Bad id' } },
  };

  it('builds a row per member id, code 200 accepted as text', () => {
    // These rows carry the id in adt as well, and show the city as location and the region as
    // preview, undecorated by getLocation's shortening: Austin stays without TX.
    expect(getProcessedHiddenUsers({ code: '200', data: { hidden } })).toEqual([
      { userId: '7', name: 'Gia', image: { uri: 'n7' }, adt: '7', location: 'Austin', preview: 'Texas', hidden: true },
      { userId: '8', name: 'Hal & Co', image: {}, adt: '8', location: 'Lyon', preview: 'Rhône', hidden: true },
    ]);
  });

  // Here a refusal counts whether fail_code is 4 or '4'. The case with fail_code 0 shows that the
  // same data otherwise gives its two rows, so the empty lists come from the refusal.
  it('gives an empty list for a failed reply', () => {
    expect(getProcessedHiddenUsers({ code: 400, error: 'No', data: { hidden } })).toEqual([]);
    expect(getProcessedHiddenUsers({ code: 200, data: {} })).toEqual([]);
    expect(getProcessedHiddenUsers({ code: 200, data: { fail_code: 4, hidden } })).toEqual([]);
    expect(getProcessedHiddenUsers({ code: 200, data: { fail_code: '4', hidden } })).toEqual([]);
    expect(getProcessedHiddenUsers({ code: 200, data: { fail_code: 0, hidden } })).toHaveLength(2);
    expect(getProcessedHiddenUsers(undefined)).toEqual([]);
  });

  it('logs a broken entry and keeps the rows built before it', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Entry 9 has no data to read a name from. Keys that are whole numbers are walked in ascending
    // order, so 7 is built before it.
    const rows = getProcessedHiddenUsers({ code: 200, data: { hidden: { '7': hidden['7'], '9': { pics: {} } } } });
    expect(rows.map((row) => row.userId)).toEqual(['7']);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

describe('partner profile reply', () => {
  // A complete, valid profile; extra comes last, so a case can replace a field or blank it with
  // undefined.
  const profile = (extra: object) =>
    ok({
      profile: {
        uid: 55,
        vanity_name: 'Ivy &amp; Jo',
        gender: 'F',
        region_narrow: 'Austin',
        region_broad: 'Texas',
        country: 'United States',
        ...extra,
      },
    });

  // The numeric uid becomes text in the record, and t is chosen over y although y is listed first.
  it('builds the partner record with the smallest profile picture', () => {
    expect(getProcessedProfileResponse(true, profile({ picture: { profile: { y: 'y.jpg', t: 't.jpg' } } }))).toEqual({
      item: { userId: '55', image: { uri: 't.jpg' }, name: 'Ivy & Jo', gender: 'F', location: 'Austin, TX' },
    });
  });

  // The picture entry may be an empty list, an empty object or missing. Only gender 'M' gives the
  // male placeholder, so a missing gender gets the female one.
  it.each([
    ['an empty list for a man', { gender: 'M', picture: { profile: [] } }, 'male-placeholder'],
    ['no picture for a woman', { gender: 'F' }, 'female-placeholder'],
    ['no picture and no gender', { gender: undefined, picture: {} }, 'female-placeholder'],
  ])('falls back to the placeholder on %s', (_name, extra, expected) => {
    const result = getProcessedProfileResponse(true, profile(extra));
    // A failed result has no item, so the expression is false and the comparison fails instead of
    // throwing.
    expect('item' in result && result.item.image).toBe(expected);
  });

  // Every failure gives the same fixed text, whatever the reply says. The uid must be digits
  // throughout: '12/../3' starts with digits and is still turned down.
  it.each([
    ['a failed request', false, profile({})],
    ['a refusal', true, { code: 200, error: '', data: { fail_code: 3 } }],
    ['no reply', true, undefined],
    ['a member id that is not digits', true, profile({ uid: '12/../3' })],
  ])('fails on %s', (_name, success, reply) => {
    expect(getProcessedProfileResponse(success, reply)).toEqual({ error: 'Unable to fetch profile data' });
  });
});
