// What the Messages tab shows for the store's list, hidden members and filter.
import { isPremiumValue } from '../home/BrowseRules';
import type { ConversationRow, HiddenMemberRow, MessageFilter } from './MessagingTypes';

export interface FilterEntry {
  label: string;
  value: MessageFilter;
  /** Follows "Filter" on the floating pill. */
  suffix: string;
}

/** The filter sheet's options, in their order. */
export const FILTERS: readonly FilterEntry[] = [
  { label: 'All', value: 'ALL', suffix: '' },
  { label: 'Unread', value: 'UNREAD', suffix: ': Unread' },
  { label: 'Matches', value: 'MATCH', suffix: ': Matches' },
  { label: 'Hidden', value: 'HIDDEN', suffix: ': Hidden' },
];

export function filterButtonText(filter: MessageFilter): string {
  return `Filter${FILTERS.find((entry) => entry.value === filter)?.suffix ?? ''}`;
}

export type ShownRow = ConversationRow | HiddenMemberRow;

/** The rows of the filter, in the list's order. */
export function rowsForFilter(
  list: readonly ConversationRow[],
  hiddenUsers: readonly HiddenMemberRow[],
  filter: MessageFilter,
): ShownRow[] {
  switch (filter) {
    case 'UNREAD':
      return list.filter((row) => row.isNew);
    case 'MATCH':
      return list.filter((row) => row.match);
    case 'HIDDEN':
      return [...hiddenUsers];
    default:
      return [...list];
  }
}

/** The store's premium flag as the server sent it; "0" and false are not premium. */
export function isPremiumUser(premiumUser: unknown): boolean {
  return isPremiumValue(premiumUser);
}

export type PaneCase = 'loading' | 'error' | 'upsell' | 'list' | 'empty';

/** What the list pane shows; the tests run in this order. */
export function messageListPaneCase(state: {
  loading: boolean;
  error: boolean;
  filter: MessageFilter;
  premiumUser: unknown;
  rowCount: number;
}): PaneCase {
  if (state.loading) return 'loading';
  if (state.error) return 'error';
  if (state.filter === 'HIDDEN' && !isPremiumUser(state.premiumUser)) return 'upsell';
  if (state.rowCount > 0) return 'list';
  return 'empty';
}
