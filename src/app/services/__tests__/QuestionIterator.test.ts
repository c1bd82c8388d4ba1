/*
 * Pins down the cursor rules of QuestionIterator: handing out entries, stepping back, jumping
 * ahead, and editing the list while walking it. The index counts entries already handed out, so it
 * points at the one next() gives next. Removal and re-queueing change the array that was passed
 * in, which is why several tests check their own list afterwards.
 */
import QuestionIterator from '../QuestionIterator';

const entries = (...ids: string[]) => ids.map((id) => ({ id }));
const idOf = (step: { last: boolean; value?: { id: string } }) => (step.last ? 'END' : step.value!.id);

describe('QuestionIterator', () => {
  it('hands out entries in order, then reports the end while its position keeps growing', () => {
    const iterator = new QuestionIterator(entries('a', 'b'));
    expect([iterator.next(), iterator.next()].map(idOf)).toEqual(['a', 'b']);
    expect(iterator.isLast()).toBe(true);
    expect(idOf(iterator.next())).toBe('END');
    expect(idOf(iterator.next())).toBe('END');
    // Two entries plus two calls past the end make 4, so isLast() no longer holds: it is true at
    // 2, the list's length, and not beyond.
    expect(iterator.index()).toBe(4);
    expect(iterator.isLast()).toBe(false);
  });

  it('over no list is at its end at once', () => {
    const iterator = new QuestionIterator<{ id: string }>();
    expect(iterator.isLast()).toBe(true);
    expect(idOf(iterator.next())).toBe('END');
    expect(idOf(iterator.skipTo('a'))).toBe('END');
  });

  it('steps back one entry at a time, never below 0', () => {
    const iterator = new QuestionIterator(entries('a', 'b'));
    iterator.next();
    iterator.next();
    expect(iterator.back()).toBe(1);
    expect(iterator.back()).toBe(0);
    expect(iterator.back()).toBe(0);
    expect(idOf(iterator.next())).toBe('a');
  });

  it('jumps forward to a later id, and the next step back returns to just after the jump', () => {
    const iterator = new QuestionIterator(entries('a', 'b', 'c', 'd'));
    iterator.next();
    expect(idOf(iterator.skipTo('d'))).toBe('d');
    expect(iterator.index()).toBe(4);
    // The jump left from cursor 1, after 'a' was handed out, so back() returns there from 4
    // instead of going to 3.
    expect(iterator.back()).toBe(1);
    // The mark is used once: a further step back is a plain one.
    expect(iterator.back()).toBe(0);
  });

  it.each([
    ['an id that is not in the list', 'x'],
    ['an id before the cursor', 'a'],
    ['the id of the entry about to be handed out', 'b'],
  ])('on %s goes on in order, as next would', (_case, target) => {
    const iterator = new QuestionIterator(entries('a', 'b', 'c'));
    iterator.next();
    expect(idOf(iterator.skipTo(target))).toBe('b');
    expect(iterator.index()).toBe(2);
    expect(iterator.back()).toBe(1);
    expect(idOf(iterator.next())).toBe('b');
  });

  it('removes the first copy at or after the cursor only', () => {
    const list = entries('a', 'b', 'a', 'c', 'a');
    const iterator = new QuestionIterator(list);
    iterator.next();
    iterator.next();
    iterator.remove('a');
    // The cursor is at 2, so the copy at index 2 goes. The one at 0 is behind the cursor and the
    // last one is a later copy.
    expect(list.map((entry) => entry.id)).toEqual(['a', 'b', 'c', 'a']);
    iterator.remove('b');
    expect(list.map((entry) => entry.id)).toEqual(['a', 'b', 'c', 'a']);
  });

  it('re-queues the entry last handed out at the end, dropping an earlier re-queued copy', () => {
    const list = entries('a', 'b', 'c');
    const iterator = new QuestionIterator(list);
    iterator.next();
    iterator.pushToEnd();
    expect(list.map((entry) => entry.id)).toEqual(['a', 'b', 'c', 'a']);
    // Going back to 0 hands out 'a' again. Its queued copy at index 3 is dropped before the new
    // one is added, so the list stays at four entries.
    iterator.back();
    iterator.next();
    iterator.pushToEnd();
    expect(list.map((entry) => entry.id)).toEqual(['a', 'b', 'c', 'a']);
    expect([iterator.next(), iterator.next(), iterator.next()].map(idOf)).toEqual(['b', 'c', 'a']);
  });

  it('re-queues nothing before the first entry or past the end', () => {
    const list = entries('a');
    const iterator = new QuestionIterator(list);
    iterator.pushToEnd();
    iterator.next();
    iterator.next();
    iterator.pushToEnd();
    expect(list).toEqual(entries('a'));
  });
});
