/*
 * Sets deal breakers through the cards on the Deal tab and compares three things: what the card
 * shows, the confirmation bar, and what the service has stored for the member. Each test creates a
 * member with or without premium, signs in, opens the tab and works on one card at a time through
 * its switch, thumbs or choices, and Save. Values reached by dragging are read back from the card,
 * since the pixels moved do not tell the exact age or distance. The stored values are read after
 * the card has reacted, because that read does not wait.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { apiRequests, expect, openApp, startSignedIn, test, type TestMember, expectNoTextSelected } from './support';

// Deal breakers on the Deal tab, against the stand-in: a premium member's saves and removal, a
// refusal by the service, and the upsell for a member without premium.

async function newMember(request: APIRequestContext, premium: boolean): Promise<TestMember> {
  // Premium is fixed at creation, before sign-in, so the app's first load already sees the right
  // membership.
  const response = await request.post('/__test__/members', { data: { premium } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as TestMember;
}

async function storedDealBreakers(request: APIRequestContext, member: TestMember): Promise<Record<string, unknown>> {
  const snapshot = (await (await request.get(`/__test__/members/${member.uid}`)).json()) as {
    dealBreakers: Record<string, unknown>;
  };
  // Keyed by category, with an array for each one that is set. A member without any gives an empty
  // object.
  return snapshot.dealBreakers;
}

async function openDealBreakers(page: Page): Promise<void> {
  await openApp(page, '/');
  await page.getByTestId('tab-Deal').click({ timeout: 20_000 });
  // The question on the age card stands for the loaded screen; the callers reach for the cards
  // right after this.
  await expect(page.getByText('Is age a deal breaker?')).toBeVisible({ timeout: 20_000 });
}

const card = (page: Page, tag: string) => page.getByTestId(`deal-breaker-card-${tag}`);

// Presses the thumb with the mouse and moves it sideways in small steps, as a hand would.
async function dragThumb(page: Page, thumb: Locator, dx: number): Promise<void> {
  // Scrolling has to come before measuring: mouse positions are relative to the window, so a box
  // taken earlier would point to the wrong place.
  await thumb.scrollIntoViewIfNeeded();
  const box = await thumb.boundingBox();
  if (!box) throw new Error('the thumb is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A positive dx goes right, a negative one left. A dx of 60 makes 12 moves of 5 pixels, so the
  // slider sees a continuous drag.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
  await expectNoTextSelected(page);
}

// The same with a finger: touch events straight from the browser's input layer. Each touch gets
// an identifier of its own, as a device gives it.
let fingers = 0;
async function touchDragThumb(page: Page, thumb: Locator, dx: number): Promise<void> {
  // Counted up for the whole module, so two drags in one test never share an identifier.
  fingers += 1;
  const id = fingers;
  await thumb.scrollIntoViewIfNeeded();
  const box = await thumb.boundingBox();
  if (!box) throw new Error('the thumb is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const input = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    input.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at, y, id }] });
  await touch('touchStart', x);
  // Each step is a twelfth of the way: with dx -80 the sixth touch is at x - 40 and the last at x
  // - 80.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', x + (dx * step) / 12);
  await touch('touchEnd', x + dx);
  // A new session is opened for each drag, so it is closed again here.
  await input.detach();
}

async function rangeShown(ageCard: Locator): Promise<[number, number]> {
  // Matches a line made up of two numbers only: "25 - 80" becomes [25, 80]. While the card says
  // "Any Age" there is nothing to match and the read waits, so a thumb has to be moved first.
  const line = await ageCard.getByText(/^\d+ - \d+$/).textContent();
  const [low, high] = (line ?? '').split(' - ').map(Number);
  return [low, high];
}

function savesSent(requests: { method: string; url: string }[]) {
  // Matches on the start of the address, so whatever follows it does not matter.
  return requests.filter((entry) => entry.method === 'POST' && entry.url.startsWith('/dealbreakers/savepreferences'));
}

test('a premium member drags the age range, sets a distance and a smoking choice, removes one, and finds them after a reload', async ({
  page,
  request,
  standIn,
  pageErrors,
}, testInfo) => {
  // Playwright sets up a fixture that a test names, even when its value is not used; void marks
  // that as intended.
  void standIn;
  const member = await newMember(request, true);
  await startSignedIn(page, member);
  await openDealBreakers(page);
  await expect(page.getByText('Deal Breakers')).toBeVisible();

  const age = card(page, 'Age');
  await age.getByRole('switch').click();
  await expect(age.getByText('Any Age')).toBeVisible();
  // Both thumbs are dragged inwards, left by 60 and right by -60, so each bound has to move for
  // the checks below to hold.
  await dragThumb(page, age.getByTestId('range-slider-left-thumb'), 60);
  await dragThumb(page, age.getByTestId('range-slider-right-thumb'), -60);
  // The two numbers are read once here and reused for the confirmation, the stored value and the
  // card after the reload, so all of them must agree.
  const [low, high] = await rangeShown(age);
  expect(low).toBeGreaterThan(18);
  expect(high).toBeLessThan(99);
  expect(high - low).toBeGreaterThan(4);

  await age.getByText('Save', { exact: true }).click();
  await expect(age.getByText('Saved!')).toBeVisible();
  await expect(page.getByTestId('deal-breaker-confirmation')).toHaveText(
    `Tomorrow's batch of introductions will only include women between ${low}-${high} unless they have already liked you.`,
  );
  // Read straight after "Saved!", which the card therefore may show only once the service has the
  // range.
  expect((await storedDealBreakers(request, member)).age).toEqual([low, high]);

  const distance = card(page, 'Location');
  await distance.getByRole('switch').click();
  await expect(distance.getByText('Any Distance')).toBeVisible();
  // Distance has an upper bound only, so there is just the right thumb to move, and one number is
  // stored.
  await dragThumb(page, distance.getByTestId('range-slider-right-thumb'), -120);
  // "40 miles" is split at the space and gives 40. If the text were missing, the result would be
  // NaN and the confirmation check would fail.
  const miles = Number((await distance.getByText(/^\d+ miles$/).textContent())?.split(' ')[0]);
  await distance.getByText('Save', { exact: true }).click();
  await expect(distance.getByText('Saved!')).toBeVisible();
  await expect(page.getByTestId('deal-breaker-confirmation')).toHaveText(
    `Tomorrow's batch of introductions will only include women within ${miles} miles unless they have already liked you.`,
  );

  const smoking = card(page, 'Smoking');
  await smoking.getByRole('switch').click();
  await expect(smoking.getByText('It\u2019s a dealbreaker if she:')).toBeVisible();
  await smoking.getByText('Smokes', { exact: true }).click();
  await smoking.getByText('Save', { exact: true }).click();
  await expect(smoking.getByText('Saved!')).toBeVisible();
  await expect(page.getByTestId('deal-breaker-confirmation')).toHaveText(
    "Tomorrow's batch of introductions will only include women who do not smoke unless they have already liked you.",
  );
  // The whole object is compared, so a category that was not touched must not turn up. "Smokes" is
  // stored as the choice 0.
  expect(await storedDealBreakers(request, member)).toEqual({ age: [low, high], distance: [miles], smoking: [0] });

  // Leaving the tab while the bar shows and coming back loads the screen afresh, without the bar.
  await page.getByTestId('tab-Browse').click();
  // The screen must be gone from the DOM before the tab is pressed again, or the return would not
  // prove a fresh load.
  await expect(page.getByText('Is age a deal breaker?')).toHaveCount(0);
  await page.getByTestId('tab-Deal').click();
  await expect(smoking.getByText('Saved!')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('deal-breaker-confirmation')).toHaveCount(0);
  // The cards scroll inside the window, under the header and above the tab bar.
  const viewport = page.viewportSize();
  const tabBar = await page.getByTestId('tab-bar').boundingBox();
  // The bar's top plus its height has to equal the window's height. If either box is missing, the
  // left side is null and the check fails.
  expect(tabBar && viewport && tabBar.y + tabBar.height).toBe(viewport?.height);
  await page.screenshot({ path: testInfo.outputPath('deal-breakers.png') });

  // The switch goes off once the service has taken the deal breaker away.
  await distance.getByRole('switch').click();
  await expect(distance.getByText('No', { exact: true })).toBeVisible();
  await expect(distance.getByText('Save', { exact: true })).toHaveCount(0);
  // Removal takes the whole distance key away, with no empty array left behind, and leaves the
  // other two as they were.
  expect(await storedDealBreakers(request, member)).toEqual({ age: [low, high], smoking: [0] });

  await page.reload();
  await page.getByTestId('tab-Deal').click({ timeout: 20_000 });
  // Tests the range, the ticked choice and the removal against a page that has lost its memory, so
  // they can only come from what was stored.
  await expect(age.getByText(`${low} - ${high}`)).toBeVisible({ timeout: 20_000 });
  await expect(age.getByText('Saved!')).toBeVisible();
  await expect(smoking.getByRole('checkbox', { name: 'Smokes' })).toBeChecked();
  await expect(smoking.getByText('Saved!')).toBeVisible();
  await expect(distance.getByText('No', { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the age thumbs follow a finger too', async ({ page, request, pageErrors }) => {
  await startSignedIn(page, await newMember(request, true));
  await openDealBreakers(page);
  const age = card(page, 'Age');
  await age.getByRole('switch').click();
  await touchDragThumb(page, age.getByTestId('range-slider-right-thumb'), -80);
  // Polled because the card redraws after the touch events have been handed over. Index 1 is the
  // upper bound, which the right thumb moves.
  await expect.poll(async () => (await rangeShown(age))[1]).toBeLessThan(99);
  await touchDragThumb(page, age.getByTestId('range-slider-left-thumb'), 40);
  await expect.poll(async () => (await rangeShown(age))[0]).toBeGreaterThan(18);
  expect(pageErrors).toEqual([]);
});

test('a save the service refuses leaves the card unsaved and says why', async ({ page, request, standIn, pageErrors }) => {
  void standIn;
  const member = await newMember(request, true);
  await startSignedIn(page, member);
  await openDealBreakers(page);
  // The membership ended after the screen had loaded.
  expect((await request.post(`/__test__/members/${member.uid}/premium`, { data: { premium: false } })).ok()).toBe(true);

  const religion = card(page, 'Religion');
  // The card still acts on the premium state it loaded, so the save really goes out and the
  // refusal comes from the service.
  await religion.getByRole('switch').click();
  await religion.getByText('Christian - Catholic', { exact: true }).click();
  await religion.getByText('Save', { exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'Not saved' })).toContainText('Deal breakers are a premium feature');
  // "Save" still being offered is how the card shows that its choice is not stored. The empty
  // object below confirms it on the service's side.
  await expect(religion.getByText('Save', { exact: true })).toBeVisible();
  await expect(page.getByTestId('deal-breaker-confirmation')).toHaveCount(0);
  expect(await storedDealBreakers(request, member)).toEqual({});
  expect(pageErrors).toEqual([]);
});

test('a member without premium gets the upsell: "Maybe Later" closes it, "Upgrade Now" opens the membership page', async ({
  page,
  request,
  standIn,
  pageErrors,
}) => {
  void standIn;
  const member = await newMember(request, false);
  await startSignedIn(page, member);
  await openDealBreakers(page);

  const age = card(page, 'Age');
  await age.getByRole('switch').click();
  // Moves the range away from "Any Age", so there is a change to save.
  await dragThumb(page, age.getByTestId('range-slider-left-thumb'), 60);
  await age.getByText('Save', { exact: true }).click();
  await expect(page.getByText('Get ultimate control')).toBeVisible();
  await expect(page.getByText('Go Premium today to filter based on age, distance, smoking, and more!')).toBeVisible();
  await page.getByText('Maybe Later').click();
  await expect(page.getByText('Get ultimate control')).toHaveCount(0);
  // Closing the upsell leaves the card as it was, unsaved, so the same Save can be pressed again
  // for the other way out.
  await expect(age.getByText('Save', { exact: true })).toBeVisible();

  await age.getByText('Save', { exact: true }).click();
  await page.getByText('Upgrade Now').click();
  // The membership page is inside an iframe, which page locators do not look into, so it needs a
  // frame locator.
  const membership = page.getByTestId('web-screen-view').frameLocator('iframe');
  await expect(membership.getByRole('heading', { name: 'Upgrade Your Membership' })).toBeVisible({ timeout: 20_000 });
  // The page is told which feature led to it, here the deal breakers.
  await expect(membership.locator('#feature')).toHaveText('deal-breakers');

  // Save was pressed twice and no request went out, so the upsell is decided in the app before the
  // service is asked.
  expect(savesSent(await apiRequests(request))).toEqual([]);
  expect(await storedDealBreakers(request, member)).toEqual({});
  expect(pageErrors).toEqual([]);
});
