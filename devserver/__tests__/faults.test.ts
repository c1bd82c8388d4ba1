/*
 * Checks how FaultBook picks a planned fault for a request and drops it once its count is spent.
 */
import { FaultBook } from '../faults';

describe('FaultBook', () => {
  it('applies a fault to the given number of matching requests, then forgets it', () => {
    const book = new FaultBook();
    book.add({ kind: 'code500', path: '/nav/jewelcounts', count: 2 });
    expect(book.take('GET', '/photos/album')).toBeUndefined();
    expect(book.take('GET', '/nav/jewelcounts')?.kind).toBe('code500');
    // The query string does not hinder the match, so this is the second and last use.
    expect(book.take('GET', '/nav/jewelcounts?x=1')?.kind).toBe('code500');
    expect(book.take('GET', '/nav/jewelcounts')).toBeUndefined();
  });

  it('matches the method when one is given', () => {
    const book = new FaultBook();
    book.add({ kind: 'drop', path: '/authentication/', method: 'POST', count: 1 });
    expect(book.take('GET', '/authentication/login')).toBeUndefined();
    // The GET above did not spend the single use, and the method matches in either case.
    expect(book.take('post', '/authentication/login')?.kind).toBe('drop');
  });
});
