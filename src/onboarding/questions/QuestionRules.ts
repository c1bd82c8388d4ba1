// The decisions of the question screens, apart from drawing: which header controls show, which
// options count as chosen, and what each tap makes of the chosen set.
import { decode } from '../../platform/HtmlEntities';

import type { AnswerId, AnswerOption, QuestionMode } from '../../app/services/QuestionTypes';

/** What the header reads of a question screen's parameters; each may be absent. */
export interface HeaderParams {
  index?: number | null;
  mode?: QuestionMode | string | null;
  isFirst?: boolean | null;
  isRequired?: number | string | boolean | null;
  last?: boolean | null;
}

/** Missing, empty or white space only; "0" is a text like any other. */
export function isEmpty(text: unknown): boolean {
  return text === undefined || text === null || String(text).trim().length === 0;
}

// Only a screen without any parameters is taken as an onboarding one.
export function backShown(params: HeaderParams | undefined | null): boolean {
  const index = params ? params.index : undefined;
  const mode = params ? params.mode : 'onboarding';
  if (params?.isFirst) return false;
  return index === undefined || index === null || index > 0 || mode === 'feedback';
}

export function skipShown(params: HeaderParams | undefined | null): boolean {
  if (!params) return false;
  const { isRequired } = params;
  const optional = isRequired === 0 || isRequired === '0' || isRequired === false;
  return optional && !params.last;
}

/** Binary and five-point ids: a number and its decimal text are the same id. */
export function sameAnswerId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

export type BinaryLook = { backgroundColor: string; borderColor: string };

const BINARY_TRANSLUCENT = ['#4B98ECCD', '#29968BCD'] as const;
const BINARY_OPAQUE = ['#4B98EC', '#29968B'] as const;
const MARK_BORDER = '#F0F0F0';

/** The two answers are translucent until one is marked; then the other one turns opaque. */
export function binaryLook(index: 0 | 1, answerId: AnswerId, selectedId: unknown, pressed: boolean): BinaryLook {
  const nothingMarked = selectedId === -1 || selectedId === undefined || selectedId === null;
  const marked = sameAnswerId(answerId, selectedId);
  const backgroundColor = nothingMarked || marked ? BINARY_TRANSLUCENT[index] : BINARY_OPAQUE[index];
  return { backgroundColor, borderColor: pressed || marked ? MARK_BORDER : 'transparent' };
}

export interface ChoiceRow {
  key: AnswerId | string;
  value?: string;
  skip_to?: string;
  selected: boolean;
}

/** One row per choice, chosen when its id is among the chosen ids (compared exactly); multi mode
 * adds a spacer row that keeps the last option clear of the Next button. */
export function choiceRows(choices: readonly AnswerOption[], selectedIds: readonly unknown[], multi: boolean): ChoiceRow[] {
  const rows: ChoiceRow[] = choices.map((choice) => ({
    key: choice.id,
    value: choice.text,
    skip_to: choice.skip_to,
    selected: selectedIds.includes(choice.id),
  }));
  if (multi) rows.push({ key: 'spacer', selected: false });
  return rows;
}

/** Multi choice: a newly chosen id goes to the end; clearing one removes it wherever it stands. */
export function toggleChoice(selectedIds: readonly AnswerId[], id: AnswerId, selected: boolean): AnswerId[] {
  return selected ? [...selectedIds, id] : selectedIds.filter((chosen) => chosen !== id);
}

/** The stored or given ids of a choice question as a list; anything else chooses nothing. */
export function initialChoice(selected: unknown): AnswerId[] {
  return Array.isArray(selected) ? (selected as AnswerId[]) : [];
}

/** The dropdown offers every item but the first, which is only the placeholder. */
export function dropdownEntries(items: readonly string[] | undefined | null): { value: string; label: string }[] {
  // The row reads as the field does; the answer sent stays the item as it came.
  return (items ?? []).slice(1).map((item) => ({ value: item, label: shownText(item) }));
}

/** Texts from the server arrive with HTML entities. */
export function shownText(text: unknown): string {
  return typeof text === 'string' || typeof text === 'number' ? decode(String(text)) : '';
}
