// What a deal-breaker card shows, saves and reports, apart from its drawing.
import type { RequestFailure, ServerReply } from '../app/services/ServerReply';
import { DealBreakerTags, isListTag, PREFERENCE_KEYS, type DealBreakerTag } from './DealBreakerTags';

/** What can be chosen, as the options request sends it. */
export interface DealBreakerOptions {
  /** Ages as keys; only the keys are read. */
  age?: Record<string, unknown>;
  /** Distances in miles as keys; only the keys are read. */
  distance?: Record<string, unknown>;
  /** Labels; an option's id is its position, as text. */
  ethnicity?: unknown[];
  /** Labels by option id (a list's positions serve as ids). */
  politics?: Record<string, unknown> | unknown[];
  education?: Record<string, unknown> | unknown[];
  religion?: Record<string, unknown> | unknown[];
}

export type OptionId = number | string;

/** The member's saved deal breakers, one list per preference key; an absent key is none. */
export type DealBreakerPreferences = Partial<Record<string, OptionId[]>>;

/** The body of a save; an empty `data` removes the deal breaker of that preference. */
export interface DealBreakerSave {
  preference: string;
  data: OptionId[];
}

export const SMOKE = 'SMOKE';
export const NOT_SMOKE = 'NOT_SMOKE';
export type SmokingChoice = typeof SMOKE | typeof NOT_SMOKE;

export interface DealBreakerCardState {
  selected: boolean;
  leftValue: number;
  rightValue: number;
  smoking?: SmokingChoice;
  selectedIds: OptionId[];
  saveStatus: boolean;
}

export interface CardBounds {
  min: number;
  max: number;
}

export const DEFAULT_AGE_BOUNDS: CardBounds = { min: 35, max: 99 };
export const DEFAULT_DISTANCE_BOUNDS: CardBounds = { min: 10, max: 1690 };

const numericKeys = (keys: string[]) => keys.map(Number).filter((key, at) => keys[at].trim() !== '' && Number.isFinite(key));

/** The smallest key read as a number; keys that are not numbers are passed over. */
export function arrayMin(keys: string[]): number | undefined {
  const numbers = numericKeys(keys);
  return numbers.length > 0 ? Math.min(...numbers) : undefined;
}

export function arrayMax(keys: string[]): number | undefined {
  const numbers = numericKeys(keys);
  return numbers.length > 0 ? Math.max(...numbers) : undefined;
}

function boundsOf(map: Record<string, unknown> | undefined, defaults: CardBounds): CardBounds {
  const keys = map && typeof map === 'object' ? Object.keys(map) : [];
  const min = arrayMin(keys);
  const max = arrayMax(keys);
  return min === undefined || max === undefined ? defaults : { min, max };
}

/** The age card's `MIN_AGE`/`MAX_AGE`, the distance card's `MIN_LOCATAION`/`MAX_LOCATAION`. */
export function cardBounds(tag: string, data: DealBreakerOptions | undefined): CardBounds {
  if (tag === DealBreakerTags.TAG_LOCATION) return boundsOf(data?.distance, DEFAULT_DISTANCE_BOUNDS);
  return boundsOf(data?.age, DEFAULT_AGE_BOUNDS);
}

/** A card that is off: values at the bounds, nothing chosen. */
export function resetCard(bounds: CardBounds): DealBreakerCardState {
  return {
    selected: false,
    leftValue: bounds.min,
    rightValue: bounds.max,
    smoking: undefined,
    selectedIds: [],
    saveStatus: false,
  };
}

/** The switch turned on: the whole range, nothing chosen, not saved. */
export function switchedOn(bounds: CardBounds): DealBreakerCardState {
  return { ...resetCard(bounds), selected: true };
}

/** A new card; the stored deal breaker shows only for a premium member. */
export function initialCardState(
  tag: string,
  premiumUser: unknown,
  bounds: CardBounds,
  preference: DealBreakerPreferences | undefined,
): DealBreakerCardState {
  const start = resetCard(bounds);
  const key = PREFERENCE_KEYS[tag as DealBreakerTag];
  const stored = key ? preference?.[key] : undefined;
  if (!premiumUser || !Array.isArray(stored)) return start;
  const shown = { ...start, selected: true, saveStatus: true };
  switch (tag) {
    case DealBreakerTags.TAG_AGE:
      return { ...shown, leftValue: Number(stored[0]), rightValue: Number(stored[1]) };
    case DealBreakerTags.TAG_LOCATION:
      return { ...shown, rightValue: Number(stored[0]) };
    case DealBreakerTags.TAG_SMOKING:
      return { ...shown, smoking: String(stored[0]) === '0' ? SMOKE : NOT_SMOKE };
    default:
      return { ...shown, selectedIds: [...stored] };
  }
}

export interface OptionRow {
  id: string;
  label: string;
}

/** The rows of a list card, in the order of its options collection. */
export function listRows(tag: string, data: DealBreakerOptions | undefined): OptionRow[] {
  const key = PREFERENCE_KEYS[tag as DealBreakerTag];
  if (!isListTag(tag) || !data) return [];
  const collection = data[key as 'ethnicity' | 'religion' | 'politics' | 'education'];
  if (Array.isArray(collection)) return collection.map((label, at) => ({ id: String(at), label: String(label) }));
  if (collection && typeof collection === 'object') {
    return Object.entries(collection).map(([id, label]) => ({ id, label: String(label) }));
  }
  return [];
}

/** Ids are matched by their text form: the number 3 chooses the row "3". */
export function isSelectedOrNot(selectedIds: OptionId[], id: OptionId): boolean {
  return selectedIds.some((chosen) => String(chosen) === String(id));
}

export function removeSelectedKey(selectedIds: OptionId[], id: OptionId): OptionId[] {
  return selectedIds.filter((chosen) => String(chosen) !== String(id));
}

/** Tapping a row: an unchosen id is appended, a chosen one removed; the others keep their order. */
export function onMultiSelected(selectedIds: OptionId[], chosen: boolean, id: OptionId): OptionId[] {
  return chosen ? [...selectedIds, id] : removeSelectedKey(selectedIds, id);
}

/** Tapping a smoking row makes it the choice; tapping the chosen row clears the choice. */
export function chooseSmoking(current: SmokingChoice | undefined, tapped: SmokingChoice): SmokingChoice | undefined {
  return current === tapped ? undefined : tapped;
}

export function pronoun(gender: unknown, capital = false): string {
  const word = gender === 'M' ? 'she' : 'he';
  return capital ? word[0].toUpperCase() + word.slice(1) : word;
}

export function ageSelectorText(gender: unknown): string {
  return `${pronoun(gender, true)} must be between the ages of`;
}

export function locataionSelectorText(gender: unknown): string {
  return `${pronoun(gender, true)} must be within:`;
}

export function smokingSelectorText(gender: unknown): string {
  return `It\u2019s a dealbreaker if ${pronoun(gender)}:`;
}

export function otherSelectorText(gender: unknown): string {
  return `It\u2019s a dealbreaker if ${pronoun(gender)} is:`;
}

export const CHECK_ALL_THAT_APPLY = '(Check all that apply)';

/** The line above the age or distance slider. */
export function valueLine(tag: string, state: DealBreakerCardState, bounds: CardBounds): string {
  if (tag === DealBreakerTags.TAG_LOCATION) {
    return state.rightValue === bounds.max ? 'Any Distance' : `${state.rightValue} miles`;
  }
  return state.leftValue === bounds.min && state.rightValue === bounds.max
    ? 'Any Age'
    : `${state.leftValue} - ${state.rightValue}`;
}

export type SaveButtonState = 'saved' | 'disabled' | 'ready';

export function saveButtonState(tag: string, state: DealBreakerCardState): SaveButtonState {
  if (state.saveStatus) return 'saved';
  if (tag === DealBreakerTags.TAG_SMOKING && state.smoking === undefined) return 'disabled';
  if (isListTag(tag) && state.selectedIds.length === 0) return 'disabled';
  return 'ready';
}

/** What Save sends for the card, or the removal of its deal breaker. */
export function saveRecord(tag: string, state: DealBreakerCardState, remove: boolean): DealBreakerSave {
  const preference = PREFERENCE_KEYS[tag as DealBreakerTag];
  if (remove) return { preference, data: [] };
  switch (tag) {
    case DealBreakerTags.TAG_AGE:
      return { preference, data: [state.leftValue, state.rightValue] };
    case DealBreakerTags.TAG_LOCATION:
      return { preference, data: [state.rightValue] };
    case DealBreakerTags.TAG_SMOKING:
      return { preference, data: [state.smoking === SMOKE ? 0 : 1] };
    default:
      return { preference, data: [...state.selectedIds] };
  }
}

export type ConfirmationArgs = [tag: string, first: OptionId, second: OptionId];

/** What a saved card hands to the screen's confirmation bar. */
export function confirmationArgs(tag: string, state: DealBreakerCardState): ConfirmationArgs {
  switch (tag) {
    case DealBreakerTags.TAG_AGE:
      return [tag, state.leftValue, state.rightValue];
    case DealBreakerTags.TAG_LOCATION:
      return [tag, state.rightValue, ''];
    case DealBreakerTags.TAG_SMOKING:
      return [tag, state.smoking ?? '', ''];
    default:
      return [tag, '', ''];
  }
}

export type SaveOutcome = { saved: true } | { saved: false; refusal?: string };

// A reply of code 200 whose `data` carries a non-zero `fail_code` is the service refusing the
// save; it must not read as saved.
export function judgeSave(ok: boolean, reply: ServerReply | RequestFailure | undefined): SaveOutcome {
  if (!ok || !reply || reply.code !== 200) return { saved: false };
  const failCode = reply.data?.fail_code;
  if (failCode === undefined || failCode === null || failCode === 0) return { saved: true };
  return { saved: false, refusal: reply.error };
}
