/*
 * Checks the composer's rules as plain function calls: when a sideways release sends, which moves
 * the row takes or follows, how far the question panel drags, how tall the input and its bar get,
 * what text goes out and when the input takes the focus. No component is rendered, so a table row
 * is a complete call with its expected answer. Many rows sit just beside a limit, so a small shift
 * of that limit fails a test.
 */
import {
  barHeightFor,
  composerTakesFocus,
  followsSwipe,
  grownInputHeight,
  panelClosesOnRelease,
  panelDragOffset,
  swipeSends,
  takesSwipe,
  textToSend,
} from '../ComposerRules';

const W = 400;

describe('swipe to send', () => {
  // Distance past 0.6 of the width sends even at speed 0; past 0.3 it also takes a fast release.
  // On a row 412 wide, 250 is 0.607 of the width and sends, while 200 is 0.485 and at speed 0.5
  // does not.
  test.each([
    // dx, vx, width, sends
    [0.4 * W, 1.2, W, true],
    [0.4 * W, 0.8, W, false],
    [0.65 * W, 0.1, W, true],
    [0.3 * W, 5, W, false],
    [0.31 * W, 1.01, W, true],
    [0.6 * W, 0, W, false],
    [0.61 * W, 0, W, true],
    [-0.7 * W, -3, W, false],
    [250, 0.5, 412, true],
    [200, 0.5, 412, false],
  ])('a release at dx %d with vx %d on a row %d wide sends: %s', (dx, vx, width, sends) => {
    expect(swipeSends(dx, vx, width)).toBe(sends);
  });

  test.each([
    // dx, dy, takes over, follows
    [30, 5, true, false],
    [60, 5, true, true],
    [30, -40, true, false],
    [10, 10, false, false],
    [-30, 2, false, true],
  ])('a move of (%d, %d): the row takes it %s, follows it %s', (dx, dy, takes, follows) => {
    expect(takesSwipe(dx, dy)).toBe(takes);
    expect(followsSwipe(dx, dy)).toBe(follows);
  });
});

describe('the question panel drag', () => {
  // A drag of exactly 100 still leaves the panel open, and an upward drag gives null instead of a
  // negative offset.
  test.each([
    [80, 80, false],
    [120, 120, true],
    [100, 100, false],
    [-20, null, false],
  ])('a banner drag of %d sets the offset %s and closes: %s', (dy, offset, closes) => {
    expect(panelDragOffset(dy)).toBe(offset);
    expect(panelClosesOnRelease(dy)).toBe(closes);
  });
});

describe('heights', () => {
  // Content above the maximum of 150 keeps the current height instead of jumping to the maximum:
  // 400 at height 120 stays 120.
  test.each([
    // content height, current, next
    [10, 29, 29],
    [29, 29, 29],
    [62, 29, 62],
    [150, 120, 150],
    [151, 150, 150],
    [400, 120, 120],
  ])('the input with content %d at height %d takes %d', (content, current, next) => {
    expect(grownInputHeight(content, current, 29, 150)).toBe(next);
  });

  // The bar is the input height plus 20 and at least 49. The string '80' does not count as a
  // height, so it gives 49 and not 100.
  test.each([
    [29, 49],
    [150, 170],
    [12, 49],
    [Number.NaN, 49],
    [undefined, 49],
    ['80', 49],
  ])('an input height of %p gives the bar %d', (input, bar) => {
    expect(barHeightFor(input)).toBe(bar);
  });
});

test.each([
  ['  hello there  ', 'hello there'],
  ['   ', null],
  ['', null],
  ['\n\tok\n', 'ok'],
])('sending %p hands on %p', (typed, sent) => {
  expect(textToSend(typed)).toBe(sent);
});

test.each([
  ['ConversationScreen', {}, false, true],
  ['ConversationScreen', { notLiked: true }, false, false],
  ['ConversationScreen', { notLiked: false }, true, false],
  ['BrowseScreen', {}, false, false],
  [undefined, undefined, false, false],
])('on %s with %p and the settings sheet %s the input takes the focus: %s', (route, item, sheet, focus) => {
  expect(composerTakesFocus(route, item, sheet)).toBe(focus);
});
