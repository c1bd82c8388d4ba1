// The counts of passed and failed tests from Jest's and Playwright's JSON reports. A report that
// is missing, unreadable or shaped otherwise counts as one failure, so a run that broke before it
// could report never reads as clean.

export type Counts = { passed: number; failed: number };

const BROKEN: Counts = { passed: 0, failed: 1 };

function count(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : NaN;
}

function checked(counts: Counts): Counts {
  return Number.isNaN(counts.passed) || Number.isNaN(counts.failed) ? BROKEN : counts;
}

function record(report: unknown): Record<string, unknown> | undefined {
  return typeof report === 'object' && report !== null ? (report as Record<string, unknown>) : undefined;
}

// Jest: suites that could not run count as failed beside the failed tests.
export function jestCounts(report: unknown): Counts {
  const found = record(report);
  if (!found) return BROKEN;
  return checked({
    passed: count(found.numPassedTests),
    failed: count(found.numFailedTests) + count(found.numRuntimeErrorTestSuites ?? 0),
  });
}

// Playwright: a test that passed on its retry has passed; errors outside any test (the web server
// not starting, a file that does not load) count as failed.
export function playwrightCounts(report: unknown): Counts {
  const found = record(report);
  const stats = record(found?.stats);
  if (!found || !stats) return BROKEN;
  const errors = Array.isArray(found.errors) ? found.errors.length : 0;
  return checked({
    passed: count(stats.expected) + count(stats.flaky ?? 0),
    failed: count(stats.unexpected) + errors,
  });
}

export function total(parts: Counts[]): Counts {
  return parts.reduce((sum, part) => ({ passed: sum.passed + part.passed, failed: sum.failed + part.failed }), {
    passed: 0,
    failed: 0,
  });
}

export function summaryLine({ passed, failed }: Counts): string {
  return `${passed} passed, ${failed} failed`;
}
