/*
 * Pins how Jest and Playwright reports turn into passed and failed counts, and how those counts
 * add up to one line. Each table row pairs a report with the counts its reader must return. A
 * missing or misshapen report counts as one failure, so it cannot look like a clean run.
 */
import { jestCounts, playwrightCounts, summaryLine, total } from '../testCounts';

describe('test counts', () => {
  // A suite that could not run adds a failure of its own: 0 failed tests and 1 broken suite give
  // 1.
  it.each([
    ['a clean run', { numPassedTests: 1190, numFailedTests: 0, numRuntimeErrorTestSuites: 0 }, { passed: 1190, failed: 0 }],
    ['failed tests', { numPassedTests: 10, numFailedTests: 2, numRuntimeErrorTestSuites: 0 }, { passed: 10, failed: 2 }],
    ['a suite that could not run', { numPassedTests: 10, numFailedTests: 0, numRuntimeErrorTestSuites: 1 }, { passed: 10, failed: 1 }],
    ['no report', undefined, { passed: 0, failed: 1 }],
    ['a report of another shape', { tests: 3 }, { passed: 0, failed: 1 }],
  ])('Jest, %s', (_case, report, counts) => {
    expect(jestCounts(report)).toEqual(counts);
  });

  // A flaky test passed on retry, so it counts as passed: 38 expected and 1 flaky give 39.
  it.each([
    ['a clean run', { stats: { expected: 40, unexpected: 0, flaky: 0, skipped: 0 }, errors: [] }, { passed: 40, failed: 0 }],
    ['a failure and a pass on retry', { stats: { expected: 38, unexpected: 1, flaky: 1, skipped: 0 }, errors: [] }, { passed: 39, failed: 1 }],
    ['a web server that did not start', { stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 }, errors: [{ message: 'timed out' }] }, { passed: 0, failed: 1 }],
    ['no report', undefined, { passed: 0, failed: 1 }],
    ['counts that are not numbers', { stats: { expected: '40', unexpected: 0 } }, { passed: 0, failed: 1 }],
  ])('Playwright, %s', (_case, report, counts) => {
    expect(playwrightCounts(report)).toEqual(counts);
  });

  it('adds the runs up into one plain line', () => {
    expect(summaryLine(total([{ passed: 1190, failed: 0 }, { passed: 40, failed: 2 }]))).toBe('1230 passed, 2 failed');
    expect(summaryLine(total([]))).toBe('0 passed, 0 failed');
  });
});
