// Decisions of the composer and its question panel, kept apart from the widgets so that each
// rule can be checked with a table of cases.
import { Routes } from '../app/navigation/routes';
import type { ConversationPartner } from './MessagingTypes';

export const INPUT_MIN_HEIGHT = 29;
export const INPUT_MAX_HEIGHT = 150;
/** The bar is this much higher than its input. */
export const BAR_EXTRA_HEIGHT = 20;
export const BAR_MIN_HEIGHT = INPUT_MIN_HEIGHT + BAR_EXTRA_HEIGHT;

/** The panel's banner dragged further down than this closes the panel. */
export const PANEL_CLOSE_DRAG = 100;

/**
 * The height an auto-growing input takes for a new content height, or its current height when
 * the content has grown past the cap (the text then scrolls inside).
 */
export function grownInputHeight(contentHeight: number, current: number, minHeight: number, maxHeight?: number): number {
  if (!Number.isFinite(contentHeight)) return current;
  if (maxHeight !== undefined && contentHeight > maxHeight) return current;
  return Math.max(contentHeight, minHeight);
}

/** The bar's height for an input height that the input reported (anything but a number counts as the least). */
export function barHeightFor(inputHeight: unknown): number {
  const height = typeof inputHeight === 'number' && Number.isFinite(inputHeight) ? inputHeight : INPUT_MIN_HEIGHT;
  return Math.max(height, INPUT_MIN_HEIGHT) + BAR_EXTRA_HEIGHT;
}

/** The text that a send hands on, or null when there is nothing to send. */
export function textToSend(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The input takes the focus as the conversation opens only on the conversation itself, not for an
 * admirer (whose profile opens instead) and not under the settings sheet.
 */
export function composerTakesFocus(
  routeName: string | undefined,
  item: Pick<ConversationPartner, 'notLiked'> | undefined,
  settingsDialogVisible: boolean,
): boolean {
  return routeName === Routes.ConversationScreen && !item?.notLiked && !settingsDialogVisible;
}

/** A row takes over a moving gesture that runs mostly to the side (signed values). */
export function takesSwipe(dx: number, dy: number): boolean {
  return dx > 3 * dy;
}

/** While it moves, the row follows only a clearly sideways displacement. */
export function followsSwipe(dx: number, dy: number): boolean {
  return Math.abs(dx) > 10 * Math.abs(dy);
}

/** At release: sent when swiped far enough fast (`vx` in points per millisecond), or further. */
export function swipeSends(dx: number, vx: number, width: number): boolean {
  return (dx > 0.3 * width && vx > 1) || dx > 0.6 * width;
}

/** How far the panel follows a drag of its banner; an upward move leaves it where it is. */
export function panelDragOffset(dy: number): number | null {
  return dy > 0 ? dy : null;
}

export function panelClosesOnRelease(dy: number): boolean {
  return dy > PANEL_CLOSE_DRAG;
}
