/*
 * Checks the pure rules behind the conversation screen: who the partner is, how much a load asks
 * for, which view is shown, and how messages are labelled and keyed. The tables pair an input with
 * its expected result, so no store, network or rendering is needed.
 */
import {
  bottomBorderFor,
  conversationViewMode,
  firstPageCount,
  messageKeys,
  messageLabel,
  nextPageNumber,
  partnerIdOf,
} from '../ConversationRules';
import type { ChatMessage } from '../MessagingTypes';

/**
 * Newest first: each timestamp is 100 below the one before. `extra` is spread last, so it
 * overrides the defaults.
 */
function messages(count: number, extra: Partial<ChatMessage> = {}): ChatMessage[] {
  return Array.from({ length: count }, (_, index) => ({
    type: index % 2 ? 'to' : 'from',
    text: `m${index}`,
    timestamp: 1_700_000_000 - index * 100,
    send: true,
    error: false,
    ...extra,
  }));
}

// A numeric id comes back as a string. Dots, slashes and query characters give null, as the id
// becomes part of a request path.
test.each([
  [{ userId: '1234' }, '1234'],
  [{ userId: 1234 }, '1234'],
  [{ userId: '..' }, null],
  [{ userId: '12?x=' }, null],
  [{ userId: '12/1/20' }, null],
  [{ userId: '' }, null],
  [undefined, null],
])('the route %p names the partner %p', (params, partner) => {
  expect(partnerIdOf(params)).toBe(partner);
});

describe('page loads', () => {
  // A reset asks for 20 whatever is held. Otherwise the count is what is held, but at least 20.
  test.each([
    [12, true, 20],
    [12, false, 20],
    [20, false, 20],
    [45, false, 45],
    [45, true, 20],
  ])('with %d held, a first-page load (reset %s) asks for %d', (held, reset, count) => {
    expect(firstPageCount(messages(held), reset)).toBe(count);
  });

  // Only full pages of 20 count: 39 held is one full page, so page 2 is asked for again.
  test.each([
    [20, 2],
    [45, 3],
    [39, 2],
  ])('with %d held the next page is %d', (held, page) => {
    expect(nextPageNumber(messages(held))).toBe(page);
  });

  test('unsent messages in front of the first page are not counted as loaded pages', () => {
    const held = [...messages(3, { send: false, error: true }), ...messages(40)];
    expect(firstPageCount(held, false)).toBe(40);
    expect(nextPageNumber(held)).toBe(3);
  });
});

// The full-screen states give way to messages already held: a failure with 5 listed keeps the
// conversation.
test.each([
  [{ loading: true, error: false, listLength: 0, page: 0 }, 'loading'],
  [{ loading: true, error: false, listLength: 30, page: 1 }, 'loading'],
  [{ loading: true, error: false, listLength: 30, page: 2 }, 'conversation'],
  [{ loading: false, error: true, listLength: 0, page: 1 }, 'failed'],
  [{ loading: false, error: true, listLength: 5, page: 1 }, 'conversation'],
  [{ loading: false, error: false, listLength: 0, page: 1 }, 'conversation'],
])('%p shows the %s view', (state, mode) => {
  expect(conversationViewMode(state)).toBe(mode);
});

test.each([
  [{ send: true, error: false, time: '9:07 pm' }, '9:07 pm'],
  [{ send: true, error: false }, undefined],
  [{ send: false, error: true, time: '9:07 pm' }, 'Not sent. Tap to try again.'],
  [{ send: false, error: true, refusal: 'Message is too long' }, 'Message is too long'],
  [{ send: false, error: false, time: '9:07 pm' }, 'Sending...'],
])('a message %p is labelled %p', (message, label) => {
  expect(messageLabel(message)).toBe(label);
});

// NaN has its own row because a `??` fallback would let it through.
test.each([
  [70, 70],
  [Number.NaN, 49],
  [undefined, 49],
])('a composer height %p leaves a margin of %d', (height, margin) => {
  expect(bottomBorderFor(height)).toBe(margin);
});

describe('message keys', () => {
  test('keys are unique and stay with their messages as newer ones arrive', () => {
    const twins: ChatMessage[] = [
      { type: 'to', text: 'b', timestamp: 5, send: true, error: false },
      { type: 'to', text: 'a', timestamp: 5, send: true, error: false },
      { type: 'from', text: 'c', timestamp: 4, send: true, error: false },
    ];
    const before = messageKeys(twins);
    expect(new Set(before).size).toBe(3);
    // The new message goes in front, so keys built from list positions would all shift.
    const newer: ChatMessage = { type: 'to', text: 'new', timestamp: 6, send: false, error: false, localId: 'x1' };
    const after = messageKeys([newer, ...twins]);
    expect(after).toEqual(['x1', ...before]);
  });
});
