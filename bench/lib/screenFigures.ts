// Plain reckoning for the screens benchmark, kept apart from the browser so it can be tested.

/** One entry of the Event Timing API, as the page hands it over. */
export interface EventEntry {
  name: string;
  startTime: number;
  duration: number;
  interactionId: number;
}

/**
 * The response of one tap as the Event Timing API sees it (INP for that interaction): the
 * longest event of the interactions that started at or after the tap. Null when no event of
 * them lasted the API's least reported duration.
 */
export function tapResponse(entries: EventEntry[], tapAt: number): number | null {
  const durations = entries
    .filter((entry) => entry.interactionId > 0 && entry.startTime >= tapAt - 1)
    .map((entry) => entry.duration);
  return durations.length > 0 ? Math.max(...durations) : null;
}

/** The longest time between two frames that both lie in [from, to] (frame start times). */
export function longestFrame(frameTimes: number[], from: number, to: number): number {
  const inside = frameTimes.filter((time) => time >= from && time <= to).sort((a, b) => a - b);
  let longest = 0;
  for (let index = 1; index < inside.length; index += 1) longest = Math.max(longest, inside[index] - inside[index - 1]);
  return longest;
}

/** Main-thread task time as a share of the wall time it was measured over, in per cent. */
export function busyPercent(taskSeconds: number, wallMs: number): number {
  if (!(wallMs > 0)) throw new Error(`A busy share needs a positive wall time, got ${wallMs}`);
  return (100 * taskSeconds * 1000) / wallMs;
}

/** The median of the figures that were measured; null when none was. */
export function medianOf(values: (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}
