/** The slot a cell dropped after moving by (dx, dy) lands on, among the first `count` slots. */
export function gridSlotAt(from: number, dx: number, dy: number, step: number, itemsPerRow: number, count: number): number {
  const column = Math.min(Math.max(Math.round((from % itemsPerRow) + dx / step), 0), itemsPerRow - 1);
  const row = Math.max(Math.round(Math.floor(from / itemsPerRow) + dy / step), 0);
  return Math.min(row * itemsPerRow + column, count - 1);
}

/** The order with the cell at `from` taken out and put in at `to`. */
export function movedOrder(order: number[], from: number, to: number): number[] {
  const next = order.filter((_, index) => index !== from);
  next.splice(to, 0, order[from]);
  return next;
}
