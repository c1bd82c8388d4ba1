import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { apiRequests, createMember, expect, openApp, startSignedIn, test, type TestMember, expectNoTextSelected } from './support';

const NOT_SENT = 'Not sent. Tap to try again.';
/**
 * How far the page's clock is run to make the app's next poll due. It has to be at least the app's
 * own interval, or the reply would not be fetched.
 */
const POLL_MS = 30_000;

interface History {
  partner: string;
  name: string;
  count: number;
}

async function longHistory(request: APIRequestContext, member: TestMember, count: number): Promise<History> {
  const response = await request.post(`/__test__/members/${member.uid}/long-history`, { data: { count } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as History;
}

async function received(request: APIRequestContext, partner: string, member: TestMember, text: string): Promise<number> {
  // Asks from the partner's side and counts messages with this text from this member: 0 means
  // never delivered, 2 would mean a duplicate.
  const response = await request.get(`/__test__/members/${partner}/received`, { params: { from: member.uid, text } });
  return ((await response.json()) as { count: number }).count;
}

// The stand-in numbers the history's messages from the oldest: "(#1)" is the first ever written.
function numbered(page: Page, n: number): Locator {
  // The closing bracket matters in a substring match: "(#4)" is not part of "(#45)", whereas "#4"
  // would be.
  return page.getByText(`(#${n})`, { exact: false });
}

async function openConversation(page: Page, member: TestMember, partner: string, name: string): Promise<void> {
  await startSignedIn(page, member);
  // Sign-in comes first, so the address is opened with the member's session already in place.
  await openApp(page, `/mail/${partner}`);
  await expect(page.getByTestId('conversation-partner').getByText(name)).toBeVisible({ timeout: 20_000 });
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  // A missing box fails here, so the 0 below is never returned as a real position; it only
  // satisfies the type.
  expect(box).not.toBeNull();
  return box?.y ?? 0;
}

function composer(page: Page): Locator {
  return page.getByTestId('composer-input');
}

function bubbleWith(page: Page, text: string): Locator {
  // Finds the whole bubble by its exact text, which lets callers go on to read the label inside
  // the same bubble. A resent message must stay one match.
  return page.getByTestId('message-bubble').filter({ has: page.getByText(text, { exact: true }) });
}

test('the newest messages show at the bottom; the wheel scrolls up the natural way and loads older pages to the end', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  const history = await longHistory(request, member, 45);
  await openConversation(page, member, history.partner, history.name);

  const newest = numbered(page, 45);
  await expect(newest).toBeVisible();
  // y grows downwards, so the larger top belongs to the lower message: 45 sits under 44.
  expect(await top(newest)).toBeGreaterThan(await top(numbered(page, 44)));
  // With 20 messages to a page the first load cannot reach message 1, which is on the third page.
  await expect(numbered(page, 1)).toHaveCount(0);

  const list = page.getByTestId('message-list');
  const box = await list.boundingBox();
  // Wheel events go to whatever is under the pointer, so it is first moved over the list.
  await page.mouse.move((box?.x ?? 0) + 200, (box?.y ?? 0) + 200);
  // Wheel up: the content moves down, as it does in any page.
  const before = await top(newest);
  await page.mouse.wheel(0, -200);
  // Asks for 50 of the 200 pixels, enough to prove the direction without fixing the exact scroll
  // distance.
  await expect.poll(() => top(newest)).toBeGreaterThan(before + 50);

  await expect
    .poll(
      async () => {
        // Each try turns the wheel again, because one turn stops at the top of what is loaded so
        // far and the next page only adds height after that.
        await page.mouse.wheel(0, -1500);
        return numbered(page, 1).count();
      },
      { timeout: 30_000 },
    )
    .toBe(1);
  await expect(page.getByTestId('message-list-progress')).toHaveCount(0);
  const pages = (await apiRequests(request))
    .map((logged) => logged.url)
    .filter((url) => url.startsWith(`/conversation/conversation/${history.partner}/`));
  expect(pages).toEqual(expect.arrayContaining([`/conversation/conversation/${history.partner}/1/20`,
    `/conversation/conversation/${history.partner}/2/20`, `/conversation/conversation/${history.partner}/3/20`]));
  // 45 messages make pages of 20, 20 and 5. The short third page is the end, so a request for page
  // 4 would be one too many.
  expect(pages.filter((url) => url.endsWith('/4/20'))).toEqual([]);
});

test('a touch drag scrolls the list the natural way', async ({ page, request }) => {
  const member = await createMember(request);
  const history = await longHistory(request, member, 45);
  await openConversation(page, member, history.partner, history.name);
  const newest = numbered(page, 45);
  await expect(newest).toBeVisible();
  const before = await top(newest);
  // The finger moves down the screen: the content follows it and older messages come into view.
  const cdp = await page.context().newCDPSession(page);
  // Raw touch events go in through the DevTools protocol, which Playwright offers for Chromium
  // only.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 250 }] });
  for (let step = 1; step <= 10; step += 1) {
    // Ten steps of 30 take the finger from y 250 to 550. The check below wants 150 of those 300
    // pixels, which leaves room for the distance used up before a drag counts as a scroll.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 250 + step * 30 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => top(newest)).toBeGreaterThan(before + 150);
});

test('a sent message shows "Sending..." and then its time; a double tap sends it once; the reply comes with the next poll', async ({
  page,
  request,
  standIn,
}) => {
  const member = await createMember(request);
  const history = await longHistory(request, member, 5);
  // Must come before the conversation opens, or the poll timer would run on real time and runFor
  // could not bring it forward.
  await page.clock.install();
  await openConversation(page, member, history.partner, history.name);

  // The partner answers every third message written through the app.
  for (const text of ['First of three', 'Second of three']) {
    await composer(page).fill(text);
    await page.getByTestId('composer-send').click();
    // Waiting for each bubble keeps the sends apart and in order, so that the next text really is
    // the third one.
    await expect(bubbleWith(page, text)).toBeVisible();
  }
  // Set only now, so that it meets the third message. The 1500 ms keep the answer back long enough
  // for "Sending..." to be seen.
  await standIn.inject({ kind: 'delay', path: '/conversation/writemessage', delayMs: 1500 });
  // The spaces around the text are there to be trimmed: the partner's count below is asked for the
  // text without them.
  await composer(page).fill('  Third of three  ');
  await page.getByTestId('composer-send').dblclick();
  const third = bubbleWith(page, 'Third of three');
  await expect(third.getByText('Sending...')).toBeVisible();
  await expect(composer(page)).toHaveValue('');
  // The label changes from "Sending..." to a time such as "9:05 pm", which shows that the write
  // was answered.
  await expect(third.getByTestId('message-label')).toHaveText(/^\d{1,2}:\d{2} (am|pm)$/, { timeout: 15_000 });
  await expect(third).toHaveCount(1);
  expect(await received(request, history.partner, member, 'Third of three')).toBe(1);

  const reply = 'Ha, I love that! Tell me more.';
  // The reply must be absent before the clock moves; otherwise its showing up later would not
  // prove that the poll brought it.
  await expect(page.getByText(reply)).toHaveCount(0);
  await page.clock.runFor(POLL_MS);
  await expect(page.getByText(reply)).toBeVisible({ timeout: 15_000 });
});

test('a send that loses the connection is kept across a reload and a double tap delivers it once', async ({
  page,
  request,
  standIn,
}) => {
  const member = await createMember(request);
  const history = await longHistory(request, member, 5);
  await openConversation(page, member, history.partner, history.name);

  const text = 'This one meets a dropped line';
  // The browser tries a dropped request again on other connections: drop every try.
  await standIn.inject({ kind: 'drop', path: '/conversation/writemessage', count: 10 });
  await composer(page).fill(text);
  await page.getByTestId('composer-send').click();
  const failed = bubbleWith(page, text);
  await expect(failed.getByText(NOT_SENT)).toBeVisible({ timeout: 15_000 });
  // The drop left nothing with the partner, so the count of 1 further down can only come from the
  // retry.
  expect(await received(request, history.partner, member, text)).toBe(0);
  // What the browser did not use of the fault goes to requests of the test's own, not to the retry.
  for (let spare = 0; spare < 10; spare += 1) {
    // A post resolves for any HTTP status and rejects when the connection is dropped. The first
    // resolved one therefore means that no drop is left, and the loop ends early.
    const answered = await request.post('/api/conversation/writemessage').then(
      () => true,
      () => false,
    );
    if (answered) break;
  }

  await page.reload();
  await expect(page.getByTestId('conversation-partner').getByText(history.name)).toBeVisible({ timeout: 20_000 });
  // Still marked as unsent after the reload, so the failed message was kept outside the page's
  // memory.
  await expect(bubbleWith(page, text).getByText(NOT_SENT)).toBeVisible();

  // The retry is pressed twice in quick succession; one bubble and one delivery have to come of
  // it.
  await bubbleWith(page, text).getByText(text, { exact: true }).dblclick();
  await expect(bubbleWith(page, text).getByTestId('message-label')).toHaveText(/^\d{1,2}:\d{2} (am|pm)$/, {
    timeout: 15_000,
  });
  await expect(bubbleWith(page, text)).toHaveCount(1);
  await expect.poll(() => received(request, history.partner, member, text)).toBe(1);
  // Nothing more goes out once the retry is through.
  await page.reload();
  await expect(bubbleWith(page, text)).toHaveCount(1, { timeout: 20_000 });
  // The partner's count is read again after the second reload, since a message still stored as
  // unsent could go out once more on start.
  expect(await received(request, history.partner, member, text)).toBe(1);
});

test('a long message is delivered; one the service turns down shows its reason, also after a reload, and is not sent again', async ({
  page,
  request,
  standIn,
}) => {
  const member = await createMember(request);
  const history = await longHistory(request, member, 5);
  await page.clock.install();
  await openConversation(page, member, history.partner, history.name);
  // Counted as the app sends them: a request the stand-in turns down by a fault is not in its log.
  let writes = 0;
  // Registered after the conversation has opened and before the first send, so both writes of this
  // test are counted.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/conversation/writemessage')) writes += 1;
  });

  // 180 times 14 characters plus the 7 of "The end" makes 2527, all of which must arrive as a
  // single message.
  const long = `${'A long story. '.repeat(180)}The end`;
  await composer(page).fill(long);
  await page.getByTestId('composer-send').click();
  await expect(bubbleWith(page, long).getByTestId('message-label')).toHaveText(/^\d{1,2}:\d{2} (am|pm)$/, {
    timeout: 15_000,
  });
  expect(await received(request, history.partner, member, long)).toBe(1);

  const reason = 'This message cannot be delivered';
  // Here the service answers with a refusal, unlike a dropped connection. The label must show the
  // service's reason in place of the offer to try again.
  await standIn.inject({ kind: 'refused', path: '/conversation/writemessage', code: 403, error: reason });
  const text = 'Turned down for good';
  await composer(page).fill(text);
  await page.getByTestId('composer-send').click();
  await expect(bubbleWith(page, text).getByTestId('message-label')).toHaveText(reason, { timeout: 15_000 });
  // The polls that follow send nothing again.
  await page.clock.runFor(POLL_MS * 2);
  // One write for the long message and one for the refused message. A third would mean that a poll
  // had sent the refused text again.
  expect(writes).toBe(2);
  await page.reload();
  await expect(bubbleWith(page, text).getByTestId('message-label')).toHaveText(reason, { timeout: 20_000 });
  await page.clock.runFor(POLL_MS);
  await expect(bubbleWith(page, text).getByTestId('message-label')).toHaveText(reason);
  // The count goes on across the reload because the listener belongs to the Playwright page, not
  // to the document. It must still be 2.
  expect(writes).toBe(2);
  expect(await received(request, history.partner, member, text)).toBe(0);
});

test('a suggested question swiped to the right with the mouse is sent with its id', async ({ page, request }) => {
  const member = await createMember(request);
  const history = await longHistory(request, member, 5);
  await openConversation(page, member, history.partner, history.name);

  await page.getByTestId('composer-questions').click();
  await expect(page.getByText(`Send ${history.name} a question!`)).toBeVisible();
  const question = 'What is the best meal you have ever had?';
  // The row's test id carries the question's id, 302, which is looked for in the request body at
  // the end.
  const row = page.getByTestId('question-302');
  await expect(row).toBeVisible();

  // A sideways drag over the banner moves nothing and selects none of its text.
  const banner = await page.getByTestId('question-picker-banner').boundingBox();
  const bannerY = (banner?.y ?? 0) + (banner?.height ?? 0) / 2;
  await page.mouse.move((banner?.x ?? 0) + 10, bannerY);
  await page.mouse.down();
  await page.mouse.move((banner?.x ?? 0) + (banner?.width ?? 0) - 10, bannerY, { steps: 10 });
  await page.mouse.up();
  await expectNoTextSelected(page);
  await expect(page.getByText(`Send ${history.name} a question!`)).toBeVisible();

  // A tap only shows how to send.
  await row.getByText(question).click();
  await expect(row.getByText('Swipe to send!')).toBeVisible();
  await expect(row.getByText('Sent!')).toBeVisible({ timeout: 10_000 });
  expect(await received(request, history.partner, member, question)).toBe(0);

  const box = await row.boundingBox();
  const width = page.viewportSize()?.width ?? 412;
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2;
  await page.mouse.move(20, y);
  await page.mouse.down();
  // With a width of 412 the pointer goes from x 20 to about 308, in 20 steps of some 14 pixels. A
  // single jump would not look like a drag to a gesture handler.
  await page.mouse.move(20 + width * 0.7, y, { steps: 20 });
  await page.mouse.up();
  await expectNoTextSelected(page);

  // The picker closes itself after the swipe, and the question then stands in the conversation as
  // an ordinary bubble.
  await expect(page.getByTestId('question-picker')).toHaveCount(0, { timeout: 10_000 });
  await expect(bubbleWith(page, question)).toBeVisible();
  await expect.poll(() => received(request, history.partner, member, question)).toBe(1);
  const writes = (await apiRequests(request)).filter((logged) => logged.url === '/conversation/writemessage');
  // The last write is the swipe's. Matching text alone would not show that the question was sent
  // as a suggested one, so its id is looked for too.
  expect(JSON.stringify(writes.at(-1)?.body)).toContain('302');
});

test('an admirer\'s conversation opens the admirer\'s profile first', async ({ page, request }) => {
  const member = await createMember(request);
  const members = (await (await request.get('/__test__/members')).json()) as { uid: string; name: string }[];
  // Loads each member's state side by side, because the list itself is used only for uid and name
  // while the likes come from the single snapshots.
  const snapshots = await Promise.all(
    members.map(async (other) => ({ other, state: (await (await request.get(`/__test__/members/${other.uid}`)).json()) as { likes: string[] } })),
  );
  const own = (await (await request.get(`/__test__/members/${member.uid}`)).json()) as { likes: string[] };
  // An admirer likes the member without being liked back. Leaving out the second half could pick a
  // mutual match, whose conversation opens directly.
  const admirer = snapshots.find(({ other, state }) => state.likes.includes(member.uid) && !own.likes.includes(other.uid));
  expect(admirer).toBeDefined();
  await startSignedIn(page, member);
  await openApp(page, `/mail/${admirer?.other.uid}`);
  // The address is that of a conversation, yet the profile's back button must show up.
  await expect(page.getByTestId('profile-viewer-back')).toBeVisible({ timeout: 20_000 });
});

/**
 * Names just the parts of the member's state that the report and block checks read.
 */
interface Snapshot {
  reports: { uid: string; reason: string }[];
  blocks: string[];
}

async function snapshotOf(request: APIRequestContext, member: TestMember): Promise<Snapshot> {
  return (await (await request.get(`/__test__/members/${member.uid}`)).json()) as Snapshot;
}

test('the header\'s settings report the partner and then block them, each closing the conversation', async ({
  page,
  request,
}) => {
  const member = await createMember(request);
  const history = await longHistory(request, member, 5);
  await openConversation(page, member, history.partner, history.name);

  await page.getByTestId('conversation-settings').click();
  await page.getByText('Report User', { exact: true }).click();
  await page.getByText('Inappropriate Profile Content', { exact: true }).click();
  await expect(page.getByText('Report submitted')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('report-block-close').click();
  await expect(page.getByTestId('conversation-header')).toHaveCount(0, { timeout: 15_000 });
  // The row "Inappropriate Profile Content" is stored under the reason "links". Comparing the
  // whole list also rules out a second report from the same tap.
  expect((await snapshotOf(request, member)).reports).toEqual([{ uid: history.partner, reason: 'links' }]);

  // Reporting closed the conversation, so it is opened anew. That it opens at all shows that a
  // report does not block the partner.
  await openConversation(page, member, history.partner, history.name);
  await page.getByTestId('conversation-settings').click();
  await page.getByText(' Block User', { exact: true }).click();
  await page.getByTestId('block-confirm').click();
  await expect(page.getByText(`${history.name} has been blocked`)).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('report-block-close').click();
  await expect(page.getByTestId('conversation-header')).toHaveCount(0, { timeout: 15_000 });
  // Exactly one entry, the partner: the block is stored with the service and not only announced on
  // the page.
  expect((await snapshotOf(request, member)).blocks).toEqual([history.partner]);
});
