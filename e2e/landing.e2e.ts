import type { APIRequestContext, Page } from '@playwright/test';

import { apiRequests, createMember, expect, openApp, startSignedIn, test, expectScreen } from './support';

// Where the app lands at start.

// When the start screen's picture and then the splash page first appeared.
async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: [string, number][] = [];
    (window as unknown as { screens: [string, number][] }).screens = seen;
    new MutationObserver(() => {
      for (const testId of ['launch-image', 'splash-screen']) {
        if (!seen.some(([shown]) => shown === testId) && document.querySelector(`[data-testid="${testId}"]`)) {
          seen.push([testId, performance.now()]);
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

async function screens(page: Page): Promise<[string, number][]> {
  return page.evaluate(() => (window as unknown as { screens: [string, number][] }).screens);
}

// The API requests since the stand-in was last reset; tests that read them take `standIn`,
// whose set-up resets it.
async function apiPaths(request: APIRequestContext): Promise<string[]> {
  return (await apiRequests(request)).map((entry) => entry.url.split('?')[0]);
}

test('a fresh start lands on the splash page about a second after the start screen shows', async ({
  page,
  request,
  standIn: _freshStandIn,
  pageErrors,
}) => {
  await recordScreens(page);
  await openApp(page);
  await expectScreen(page, 'SplashScreen', 10_000);

  const shown = await screens(page);
  expect(shown.map(([testId]) => testId)).toEqual(['launch-image', 'splash-screen']);
  // At least the one-second check; the upper bound leaves room for a busy machine.
  const waited = shown[1][1] - shown[0][1];
  expect(waited).toBeGreaterThanOrEqual(900);
  expect(waited).toBeLessThan(10_000);
  // Signed out, the start asks the service nothing.
  expect(await apiPaths(request)).toEqual([]);
  // The advertising identifier was made and stored.
  const stored = await page.evaluate(() => localStorage.getItem('advertisementId'));
  expect(JSON.parse(stored ?? '""')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(pageErrors).toEqual([]);
});

test('the advertising identifier stays the same across starts', async ({ page }) => {
  await openApp(page);
  await expectScreen(page, 'SplashScreen', 10_000);
  const first = await page.evaluate(() => localStorage.getItem('advertisementId'));
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expectScreen(page, 'SplashScreen', 10_000);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('advertisementId'))).toBe(first);
});

test('a signed-in member with pending steps lands on basic information', async ({
  page,
  request,
  standIn: _freshStandIn,
  pageErrors,
}) => {
  await startSignedIn(page, await createMember(request, 'basic_info'));
  await openApp(page);
  await expectScreen(page, 'BasicInfo', 10_000);
  // No refresh time is stored yet, so the session is refreshed before the status is asked.
  expect(await apiPaths(request)).toEqual(['/authentication/refresh', '/onboarding/status']);
  expect(pageErrors).toEqual([]);
});

test('the status request failing twice shows "Error!" twice, and the second "RETRY" lands as usual', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  await startSignedIn(page, await createMember(request, 'basic_info'));
  await standIn.inject({ kind: 'notJson', path: '/onboarding/status', count: 2 });
  // The page's clock runs as usual, and is moved on at once where the test waits for the poll.
  await page.clock.install();
  await openApp(page);

  const alert = page.getByRole('alertdialog', { name: 'Error!' });
  const retry = alert.getByRole('button');
  await expect(alert).toBeVisible({ timeout: 10_000 });
  await expect(retry).toHaveText(['RETRY']);
  // There is no other way out of it, and the poll does not land meanwhile.
  await page.keyboard.press('Escape');
  await page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
  await page.clock.runFor(1500);
  await expect(alert).toBeVisible();
  await expect(page.getByTestId('launch-image')).toBeVisible();

  await retry.click();
  await expect(alert).toBeVisible();
  await expect(retry).toHaveText(['RETRY']);
  await page.clock.runFor(1500);
  await expect(page.getByTestId('launch-image')).toBeVisible();

  await retry.click();
  await expectScreen(page, 'BasicInfo', 10_000);
  await expect(alert).toBeHidden();
  expect(pageErrors).toEqual([]);
});

test('a dropped status request shows "Error!" and "RETRY" recovers', async ({ page, request, standIn, pageErrors }) => {
  await startSignedIn(page, await createMember(request, 'basic_info'));
  // The browser itself sends a GET again a few times when its connection drops; the fault
  // outlasts those tries.
  await standIn.inject({ kind: 'drop', path: '/onboarding/status', count: 10 });
  await openApp(page);

  const alert = page.getByRole('alertdialog', { name: 'Error!' });
  await expect(alert).toBeVisible({ timeout: 10_000 });
  // How many more tries the browser makes varies, so tap "RETRY" whenever it shows.
  const retry = alert.getByRole('button', { name: 'RETRY' });
  await expect
    .poll(
      async () => {
        if (await alert.isVisible()) await retry.click({ timeout: 1000 }).catch(() => undefined);
        return page.getByTestId('basic-info').isVisible();
      },
      { timeout: 20_000, intervals: [250] },
    )
    .toBe(true);
  await expect(alert).toBeHidden();
  expect(pageErrors).toEqual([]);
});

for (const [questionIdx, route] of [
  [undefined, 'PromptQuestion'],
  [2, 'ChoiceQuestion'],
] as const) {
  test(`a member whose next step is the questionnaire, at question index ${questionIdx}, lands on ${route}`, async ({
    page,
    request,
    standIn: _freshStandIn,
    pageErrors,
  }) => {
    await startSignedIn(page, await createMember(request, 'questionnaire', questionIdx));
    await openApp(page);
    await expectScreen(page, route, 10_000);
    expect(await apiPaths(request)).toContain('/questionnaire/load/onboarding');
    expect(pageErrors).toEqual([]);
  });
}

test('a member who has finished onboarding lands on the home screen', async ({ page, request, pageErrors }) => {
  await startSignedIn(page, await createMember(request, 'done'));
  await openApp(page);
  await expectScreen(page, 'Browse', 10_000);
  expect(pageErrors).toEqual([]);
});

test('a start sends no crash report, signed out or signed in, while an uncaught error still is', async ({
  page,
  request,
  standIn,
}) => {
  const crashes = async () => (await standIn.recorded('crash-reports')).filter((call) => call.path.endsWith('/crashes'));
  await openApp(page);
  await expectScreen(page, 'SplashScreen', 10_000);
  await startSignedIn(page, await createMember(request));
  await page.reload();
  await expectScreen(page, 'Browse', 20_000);
  const starts = (await standIn.recorded('crash-reports')).filter((call) => call.path.endsWith('/start'));
  expect(starts).toHaveLength(2);
  expect(await crashes()).toEqual([]);

  // The crash handler stays in place after the later screens came in.
  await page.evaluate(() => {
    const utils = (globalThis as unknown as { ErrorUtils: { reportFatalError(e: Error): void } }).ErrorUtils;
    try {
      utils.reportFatalError(new Error('probe failure'));
    } catch {
      // The default handler throws it on.
    }
  });
  await expect.poll(async () => (await crashes()).map((call) => (call.body as { message: string }).message)).toEqual([
    'probe failure',
  ]);
});
