import type { Page } from '@playwright/test';

import { expect, openApp, startSignedIn, test, createMember } from './support';
import { openHarnessPage } from './harnessPage';
import { idleOver, installIdleProbe, probeCounts } from './idleProbe';

// A screen at rest does no work: no React commit and no animation frame asked for by script.
// Counted over frames, not time; the poll only waits for the screen to settle.

// About three seconds at 60 frames a second, so that work coming back every few seconds is seen.
const WINDOW_FRAMES = 180;

async function settlesIdle(page: Page): Promise<void> {
  await expect
    .poll(() => idleOver(page, WINDOW_FRAMES), { timeout: 90_000, intervals: [250] })
    .toEqual({ commits: 0, frames: 0 });
}

// The probe counts: a tap that changes the screen is seen as commits.
async function tapCommits(page: Page, tap: () => Promise<void>): Promise<number> {
  const before = await probeCounts(page);
  await tap();
  await expect.poll(async () => (await probeCounts(page)).commits - before.commits, { timeout: 20_000 }).toBeGreaterThan(0);
  return (await probeCounts(page)).commits - before.commits;
}

test('every dashboard tab settles with no React commit and no script-driven animation', async ({ page, request }) => {
  const member = await createMember(request);
  await installIdleProbe(page);
  await startSignedIn(page, member);
  await openApp(page);

  await expect(page.getByRole('tab', { name: 'Browse' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  const header = page.getByTestId('profile-photo-header').first();
  await expect(header.locator('img').first()).toBeVisible({ timeout: 30_000 });
  // The spinner behind a photo goes once the photo is there.
  await expect(header.getByTestId('spinner-figure')).toHaveCount(0, { timeout: 30_000 });
  await settlesIdle(page);

  for (const tab of ['Message', 'Match', 'Deal', 'Profile', 'Browse']) {
    await tapCommits(page, () => page.getByRole('tab', { name: tab }).click());
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await settlesIdle(page);
  }
});

test('a long conversation at rest does no work, and its footer spinner is gone', async ({ page, request }) => {
  const member = await createMember(request);
  const response = await request.post(`/__test__/members/${member.uid}/long-history`, { data: { count: 2100 } });
  expect(response.ok()).toBe(true);
  const history = (await response.json()) as { partner: string; name: string };
  await installIdleProbe(page);
  await startSignedIn(page, member);
  await openApp(page, `/mail/${history.partner}`);
  await expect(page.getByTestId('conversation-partner').getByText(history.name)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('(#2100)', { exact: false })).toBeVisible({ timeout: 30_000 });

  await settlesIdle(page);
  // Older pages exist, but none is on its way.
  await expect(page.getByTestId('message-list-progress')).toHaveCount(0);
});

test('the spinner turns with a CSS animation through the same round, and asks for no frame', async ({ page }) => {
  await installIdleProbe(page);
  await openHarnessPage(page, 'spinner');
  const vertical = page.getByTestId('spinner-vertical');
  await expect(vertical).toBeVisible({ timeout: 20_000 });
  await settlesIdle(page);

  // Stopped at chosen moments of the round: edge 64, so step 2 ends with the vertical circle at 32
  // and step 4 with the horizontal one back at 0.
  const at = (ms: number) =>
    page.evaluate((moment) => {
      const read = (testID: string) => {
        const element = document.querySelector(`[data-testid="${testID}"]`) as HTMLElement;
        const [animation] = element.getAnimations();
        animation.pause();
        animation.currentTime = moment;
        const style = getComputedStyle(element);
        return { top: style.top, left: style.left, colour: style.backgroundColor, loops: animation.effect?.getTiming().iterations };
      };
      return { vertical: read('spinner-vertical'), horizontal: read('spinner-horizontal') };
    }, ms);
  expect(await at(780)).toEqual({
    vertical: { top: '32px', left: '16px', colour: 'rgb(75, 152, 236)', loops: Infinity },
    horizontal: { top: '16px', left: '32px', colour: 'rgb(75, 152, 236)', loops: Infinity },
  });
  expect((await at(1560)).horizontal.left).toBe('0px');
  expect((await at(3120 + 140)).vertical.top).toBe('0px');
});
