export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function summarize(samples: number[]): Summary {
  if (samples.length === 0) throw new Error('No samples to summarize');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

export function ratio(ours: number, reference: number): number {
  if (!(reference > 0)) throw new Error(`Reference figure must be positive, got ${reference}`);
  return ours / reference;
}

// A cost that grows by more than this many times the input's growth is not linear any more;
// n log n from 1,000 to 10,000 stays well under it.
export const SUPER_LINEAR_LIMIT = 2;

export interface Growth {
  /** How many times the cost grew. */
  factor: number;
  /** How many times the input grew. */
  inputFactor: number;
}

export function growth(smallCost: number, smallSize: number, largeCost: number, largeSize: number): Growth {
  if (!(smallCost > 0) || !(smallSize > 0) || largeSize <= smallSize) {
    throw new Error('Growth needs a positive small case and a larger second case');
  }
  return { factor: largeCost / smallCost, inputFactor: largeSize / smallSize };
}

/**
 * Whether a cost grew clearly faster than its input. When the floor itself grew faster than
 * the input, the machine (caches, garbage collection, other load) slowed the large case, so the
 * floor's growth is the yardstick instead.
 */
export function isSuperLinear(cost: Growth, floor: Growth): boolean {
  return cost.factor > SUPER_LINEAR_LIMIT * Math.max(cost.inputFactor, floor.factor);
}
