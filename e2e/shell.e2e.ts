import type { Page } from '@playwright/test';

import { createMember, expect, openApp, startSignedIn, test, type RecordedCall, type StandIn } from './support';

const OPEN_EVENT_KEY = 'openEventTriggeredTime';

/**
 * The attribution service records other events too, such as registrations, so the calls are
 * narrowed down by the name in their body.
 */
async function openEvents(standIn: StandIn): Promise<RecordedCall[]> {
  return (await standIn.recorded('attribution')).filter((call) => (call.body as { name?: string }).name === 'open');
}

// A signed-out start lands on the splash page.
async function showsFirstScreen(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-screen')).toBeVisible();
}

test('the app loads in the browser and shows its first screen', async ({ page, pageErrors }) => {
  await openApp(page);
  await showsFirstScreen(page);
  expect(pageErrors).toEqual([]);
});

test('the start screen is drawn from the first bundle alone; the landing waits for the later one', async ({
  page,
  pageErrors,
}) => {
  // A placeholder until the promise below is made. Its callback runs at once, so the real function
  // is in place before anything can call it.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held: string[] = [];
  // The route and the clock are both set up before the app opens, or the script could load
  // unhindered.
  await page.route('**/_expo/static/js/web/LaterScreens-*.js', async (route) => {
    held.push(new URL(route.request().url()).pathname);
    // Every matching request waits here until the test calls release().
    await released;
    await route.continue();
  });
  // The page's clock runs as usual, and is moved on at once past three landing ticks.
  await page.clock.install();
  await openApp(page);
  await expect(page.getByTestId('launch-image')).toBeVisible();
  // Proves that the script has been asked for and is held. Without this, the launch image could be
  // showing merely because nothing had been requested yet.
  await expect.poll(() => held.length).toBe(1);
  await page.clock.runFor(3000);
  // The tab bears the app's name, never a route's.
  await expect(page).toHaveTitle('Pellivar');
  await expect(page.getByTestId('launch-image')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  release();
  await showsFirstScreen(page);
  expect(held).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});

test('the first start sends "open"; a start within the hour does not, one after it does', async ({ page, standIn }) => {
  await openApp(page);
  await showsFirstScreen(page);
  await expect.poll(async () => (await openEvents(standIn)).length).toBe(1);
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), OPEN_EVENT_KEY)).not.toBeNull();

  const withinTheHour = Date.now();
  await page.reload();
  await showsFirstScreen(page);

  // Move the recorded time back past the hour: the next start sends again.
  await page.evaluate((key) => {
    // 61 minutes, one past the limit, in the form the app stores: an ISO date as JSON text.
    localStorage.setItem(key, JSON.stringify(new Date(Date.now() - 61 * 60 * 1000).toISOString()));
  }, OPEN_EVENT_KEY);
  const afterTheHour = Date.now();
  await page.reload();
  await showsFirstScreen(page);
  await expect.poll(async () => (await openEvents(standIn)).filter((call) => call.at >= afterTheHour).length).toBe(1);

  const events = await openEvents(standIn);
  // Checked last, when the third start has already sent its event, so a late one from the second
  // start would be seen as well.
  expect(events.filter((call) => call.at >= withinTheHour && call.at < afterTheHour)).toEqual([]);
  expect(events).toHaveLength(2);
});

test('the session id never reaches localStorage', async ({ page, request, standIn }) => {
  const member = await createMember(request);
  await startSignedIn(page, member);
  await openApp(page);
  // Signed in with nothing pending: the start refreshes the session and lands on the home screen.
  await expect(page.getByRole('tab', { name: 'Browse' })).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await openEvents(standIn)).length).toBe(1);

  const current = await page.evaluate(() => sessionStorage.getItem('session.id'));
  expect(current).toMatch(/\S/);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''] as const),
  );
  // With an empty store the checks below would pass without proving anything.
  expect(stored.length).toBeGreaterThan(0);
  // The start refreshes the session, so the id in use may differ from the one the member was
  // created with. Neither may appear in a key or a value.
  for (const id of [member.session_id, current as string]) {
    expect(stored.filter(([key, value]) => key.includes(id) || value.includes(id))).toEqual([]);
  }
});
