/** The list's handle, as the list hands it out. */
export type ScrollableList = { getScrollableNode?: () => unknown } | null;

// Devices have no wheel.
export function followWheelNaturally(_list: ScrollableList): () => void {
  return () => undefined;
}
