/*
 * Checks how a list state grows as pages of Graph results arrive, and how it stops. The end has no
 * flag of its own: a page that leads on sets isLoadingMore to false, while an empty page, a
 * missing cursor or a failure leaves it true, and so no further page is requested.
 */
import type { GraphPage } from '../../app/services/FacebookService';
import { applyFailure, applyPage, initialPaging, type PagingState } from '../FacebookPaging';

// The device SDK has no native module under Jest; paging needs none of it.
jest.mock('../../platform/Facebook', () => ({}));


type Item = { id: string };
const items = (...ids: string[]): Item[] => ids.map((id) => ({ id }));
/**
 * Leaving out the second argument gives a page whose after cursor is undefined.
 */
const page = (data: Item[], after?: string): GraphPage<Item> => ({ data, paging: { cursors: { before: 'b', after } } });

describe('Facebook paging', () => {
  it('follows the cursor and ends on an empty page', () => {
    let state: PagingState<Item> = initialPaging();
    state = applyPage(state, page(items('1', '2'), 'c1'));
    expect(state).toEqual({ dataSource: items('1', '2'), isLoadingMore: false, after: 'c1' });
    state = applyPage(state, page([]));
    expect(state).toMatchObject({ isLoadingMore: true, after: 'c1' });
  });

  it.each<[string, GraphPage<Item>]>([
    ['a page without paging', { data: items('3') }],
    ['an empty cursor', page(items('3'), '')],
    ['no after cursor', page(items('3'))],
  ])('ends after a short last page with %s, which is never asked for again', (_case, last) => {
    // The state is that of a request under way. The items of the last page are still added before
    // paging ends.
    const state = applyPage({ dataSource: items('1', '2'), isLoadingMore: true, after: 'c1' }, last);
    expect(state.dataSource).toEqual(items('1', '2', '3'));
    expect(state.isLoadingMore).toBe(true);
  });

  it('ends on a failure and keeps what it has', () => {
    expect(applyFailure({ dataSource: items('1'), isLoadingMore: true, after: 'c1' })).toEqual({
      dataSource: items('1'),
      isLoadingMore: true,
      after: 'c1',
    });
  });

  it('shows an item once', () => {
    // Item 1 is both held and delivered again; the held one keeps its place and only 2 is added.
    expect(applyPage({ dataSource: items('1'), isLoadingMore: true }, page(items('1', '2'), 'c')).dataSource).toEqual(items('1', '2'));
  });
});
