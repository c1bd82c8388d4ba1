import path from 'node:path';

import { chromium, devices, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

import type { WebBuild } from './lib/builds';
import { formatSummary, printTable, RESULTS_DIR, writeResult } from './lib/report';
import { busyPercent, longestFrame, medianOf, tapResponse, type EventEntry } from './lib/screenFigures';
import { summarize } from './lib/stats';
import { READY_PROBE } from './startup';

const CPU_SLOWDOWN = 4;
const PHONE = devices['Pixel 7'];
const HISTORY = 2100;
/** How long after its arrival the later bundle's frames are looked at. */
const LATER_WINDOW_MS = 1000;
/** Frames after the first later screen is shown that still count to the arrival. */
const LANDED_MARGIN_MS = 100;
const WAIT_MS = 60_000;
const QUIET_MS = 1000;
const SETTLE_LIMIT_MS = 15_000;

interface Timing {
  runs: number;
  /** Rest before an idle window, so the screen's own loads are done. */
  settleMs: number;
  windowMs: number;
}

const FULL: Timing = { runs: 7, settleMs: 1500, windowMs: 5000 };
const QUICK: Timing = { runs: 1, settleMs: 1000, windowMs: 2000 };

// Before any script of the page: a developer-tools hook that counts React's commits, a frame
// recorder (stopped once the start is measured, so it does not load the idle windows), the Event
// Timing entries of taps, the moment of the last pointerdown, and when a later bundle arrived.
const SCREENS_PROBE = (laterBundles: string[]) => `(() => {
  const later = ${JSON.stringify(laterBundles)};
  const probe = { commits: 0, frames: [], recording: true, events: [], tapAt: null, laterEnd: null };
  window.__screensProbe = probe;
  const noop = () => {};
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject: () => 1,
    onScheduleFiberRoot: noop,
    onCommitFiberRoot: () => { probe.commits += 1; },
    onCommitFiberUnmount: noop,
    onPostCommitFiberRoot: noop,
    checkDCE: noop,
  };
  const record = (time) => {
    probe.frames.push(time);
    if (probe.recording) requestAnimationFrame(record);
  };
  requestAnimationFrame(record);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId > 0) {
        probe.events.push({ name: entry.name, startTime: entry.startTime, duration: entry.duration, interactionId: entry.interactionId });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (later.some((name) => entry.name.endsWith('/' + name))) probe.laterEnd = Math.max(probe.laterEnd ?? 0, entry.responseEnd);
    }
  }).observe({ type: 'resource', buffered: true });
  window.addEventListener('pointerdown', (event) => { probe.tapAt = event.timeStamp; }, true);
})();`;

type Probe = { commits: number; frames: number[]; events: EventEntry[]; tapAt: number | null; laterEnd: number | null };

interface AppRun {
  laterFrame: number;
  /** When the later bundle had arrived, ms from navigation. */
  laterArrived: number;
  taps: Record<TapName, { response: number | null; drawn: number }>;
  idle: Record<IdlePlace, { busy: number; commitsPerSecond: number }>;
}

interface ReferenceRun {
  startFrame: number;
  tap: number | null;
  idle: { busy: number; commitsPerSecond: number };
}

const TAPS = ['log-in to the first profile', 'keep to the conversation', 'back to Browse', 'Match tab', 'Profile tab', `opening the ${HISTORY.toLocaleString('en-US')}-message conversation`] as const;
type TapName = (typeof TAPS)[number];
const IDLE = ['Browse tab', 'Match tab', 'Profile tab', 'Deal tab', 'Message tab', 'long conversation'] as const;
type IdlePlace = (typeof IDLE)[number];

async function post(origin: string, route: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${origin}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

const SHOWN_CHECK = `({ selector, text }) => {
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= window.innerWidth || box.top >= window.innerHeight) return false;
    return element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
  };
  const candidates = selector
    ? Array.from(document.querySelectorAll(selector)).filter((element) => !text || element.textContent.includes(text))
    : [];
  if (text && !selector) {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.includes(text) && node.parentElement) candidates.push(node.parentElement);
    }
  }
  return candidates.some(visible) ? performance.now() : false;
}`;

async function probe(page: Page): Promise<Probe> {
  return (await page.evaluate('window.__screensProbe')) as Probe;
}

// The first animation frame in which one of the selectors (holding the text, when both are
// given), or the text, is on screen; the page's
// own clock (performance.now) at that frame.
async function shownAt(page: Page, target: { selector?: string; text?: string }): Promise<number> {
  // Given as text: the runner's transform would name the inner functions with a helper the page lacks.
  const handle = await page.waitForFunction(`(${SHOWN_CHECK})(${JSON.stringify(target)})`, null, {
    polling: 'raf',
    timeout: WAIT_MS,
  });
  const at = (await handle.jsonValue()) as unknown;
  if (typeof at !== 'number') throw new Error(`No time for ${JSON.stringify(target)}`);
  return at;
}

// Taps and times the answer: the response as the Event Timing API sees it (the longest event of
// the interaction, INP-like), and the time from the pointerdown to the first frame showing the result.
async function timeTap(
  page: Page,
  control: Locator,
  result: { selector?: string; text?: string },
): Promise<{ response: number | null; drawn: number }> {
  await control.waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.evaluate('window.__screensProbe.tapAt = null');
  await control.click({ timeout: WAIT_MS });
  const shown = await shownAt(page, result);
  const { tapAt } = await probe(page);
  if (tapAt === null) throw new Error('The tap reached no pointerdown listener');
  // The entries come after the next paint; a tap under the API's threshold gives none.
  let response: number | null = null;
  for (let tries = 0; tries < 20 && response === null; tries += 1) {
    response = tapResponse((await probe(page)).events, tapAt);
    if (response === null) await page.waitForTimeout(100);
  }
  return { response, drawn: shown - tapAt };
}

async function taskSeconds(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), at: value('Timestamp') };
}

// Main-thread task time and React commits over a window at rest.
async function idleWindow(page: Page, cdp: CDPSession, timing: Timing): Promise<{ busy: number; commitsPerSecond: number }> {
  await page.waitForTimeout(timing.settleMs);
  // A screen still drawing what its load brought is not at rest yet: wait for a quiet second
  // (no React commit), within a limit, so that a screen that never rests is still measured.
  const settleBy = Date.now() + SETTLE_LIMIT_MS;
  for (let quiet = false; !quiet && Date.now() < settleBy; ) {
    const commits = (await probe(page)).commits;
    await page.waitForTimeout(QUIET_MS);
    quiet = (await probe(page)).commits === commits;
  }
  const before = await taskSeconds(cdp);
  const commitsBefore = (await probe(page)).commits;
  await page.waitForTimeout(timing.windowMs);
  const after = await taskSeconds(cdp);
  const commits = (await probe(page)).commits - commitsBefore;
  const wallMs = (after.at - before.at) * 1000;
  return { busy: busyPercent(after.task - before.task, wallMs), commitsPerSecond: commits / (wallMs / 1000) };
}

async function openPage(browser: Browser, url: string, laterBundles: string[], sessionId?: string) {
  const context = await browser.newContext({ ...PHONE });
  if (sessionId) await context.addInitScript({ content: `window.sessionStorage.setItem('session.id', ${JSON.stringify(sessionId)});` });
  await context.addInitScript({ content: READY_PROBE });
  await context.addInitScript({ content: SCREENS_PROBE(laterBundles) });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, cdp, errors };
}

async function readyAt(page: Page): Promise<number> {
  await page.waitForFunction('window.__benchProbe && window.__benchProbe.ready !== undefined', null, { timeout: WAIT_MS, polling: 100 });
  return (await page.evaluate('window.__benchProbe.ready')) as number;
}

// Waits until the page's clock has passed a moment, then stops the frame recorder.
async function stopRecordingAfter(page: Page, until: number): Promise<number[]> {
  await page.waitForFunction(`performance.now() > ${until}`, null, { timeout: WAIT_MS, polling: 100 });
  await page.evaluate('window.__screensProbe.recording = false');
  return (await probe(page)).frames;
}

interface Member {
  uid: string;
  email: string;
  password: string;
  session_id: string;
}

async function nameOf(origin: string, uid: string): Promise<string> {
  const response = await fetch(`${origin}/__test__/members/${uid}`);
  if (!response.ok) throw new Error(`member ${uid}: ${response.status}`);
  return ((await response.json()) as { profile: { vanity_name: string } }).profile.vanity_name;
}

async function memberFor(origin: string): Promise<{ member: Member; hidesBeforeKeep: number; keptName: string; partnerName: string }> {
  const member = (await post(origin, '/__test__/members', { stage: 'done' })) as unknown as Member;
  // The long history's partner likes the member: made first, so the day below knows it.
  const history = (await post(origin, `/__test__/members/${member.uid}/long-history`, { count: HISTORY })) as { name: string };
  const day = (await post(origin, `/__test__/members/${member.uid}/introductions`, { count: 4 })) as {
    introductions: string[];
    likesMe: string[];
  };
  // A keep opens the conversation only for someone who does not like the member yet.
  const hidesBeforeKeep = day.introductions.findIndex((uid) => !day.likesMe.includes(uid));
  if (hidesBeforeKeep < 0) throw new Error('Every introduction of the day likes the member; no keep opens a conversation');
  return { member, hidesBeforeKeep, keptName: await nameOf(origin, day.introductions[hidesBeforeKeep]), partnerName: history.name };
}

async function appRun(browser: Browser, origin: string, laterBundles: string[], timing: Timing): Promise<AppRun> {
  const { member, hidesBeforeKeep, keptName, partnerName } = await memberFor(origin);
  const { context, page, cdp, errors } = await openPage(browser, `${origin}/`, laterBundles);
  try {
    // The start screen lands on the first of the later screens once they have come: that draw
    // belongs to the arrival too, however long after it the landing comes.
    const splashAt = await shownAt(page, { selector: '[data-testid="splash-log-in"]' });
    await page.waitForFunction('window.__screensProbe.laterEnd !== null', null, { timeout: WAIT_MS, polling: 100 });
    const laterArrived = (await probe(page)).laterEnd ?? 0;
    const windowEnd = Math.max(laterArrived + LATER_WINDOW_MS, splashAt + LANDED_MARGIN_MS);
    const frames = await stopRecordingAfter(page, windowEnd);
    const laterFrame = longestFrame(frames, laterArrived, windowEnd);

    const taps = {} as AppRun['taps'];
    const idle = {} as AppRun['idle'];
    await page.getByTestId('splash-log-in').click();
    const login = page.getByTestId('login-screen');
    await login.getByPlaceholder('Email').fill(member.email, { timeout: WAIT_MS });
    await login.getByPlaceholder('Password').fill(member.password);
    taps['log-in to the first profile'] = await timeTap(page, login.getByTestId('form-button'), {
      selector: '[data-testid="profile-name-line"]',
    });
    idle['Browse tab'] = await idleWindow(page, cdp, timing);

    for (let hide = 0; hide < hidesBeforeKeep; hide += 1) {
      await page.getByTestId('browse-hide').filter({ visible: true }).click();
      await page.waitForTimeout(timing.settleMs);
    }
    if (hidesBeforeKeep > 0) {
      await shownAt(page, { selector: '[data-testid="profile-name-line"]', text: keptName });
    }
    taps['keep to the conversation'] = await timeTap(page, page.getByTestId('browse-keep').filter({ visible: true }), {
      selector: '[data-testid="conversation-partner"]',
      text: keptName,
    });
    await page.waitForTimeout(timing.settleMs);
    taps['back to Browse'] = await timeTap(page, page.getByTestId('conversation-back').filter({ visible: true }), {
      selector: '[data-testid="message-now-panel"]',
    });
    await page.waitForTimeout(timing.settleMs);

    taps['Match tab'] = await timeTap(page, page.getByRole('tab', { name: 'Match' }), {
      selector: '[data-testid="match-loading"], [data-testid="match-done"], [data-testid$="-question"], [data-testid="next-button"]',
    });
    idle['Match tab'] = await idleWindow(page, cdp, timing);
    taps['Profile tab'] = await timeTap(page, page.getByRole('tab', { name: 'Profile' }), {
      selector: '[data-testid="edit-profile"], [data-testid="edit-profile-loading"]',
    });
    idle['Profile tab'] = await idleWindow(page, cdp, timing);
    await page.getByRole('tab', { name: 'Deal' }).click();
    await shownAt(page, { selector: '[data-testid^="deal-breaker-card-"]' });
    idle['Deal tab'] = await idleWindow(page, cdp, timing);
    await page.getByRole('tab', { name: 'Message' }).click();
    await page.getByTestId('conversation-row').filter({ hasText: partnerName }).first().waitFor({ state: 'visible', timeout: WAIT_MS });
    idle['Message tab'] = await idleWindow(page, cdp, timing);

    taps[TAPS[5]] = await timeTap(page, page.getByTestId('conversation-row').filter({ hasText: partnerName }).first(), {
      text: `(#${HISTORY})`,
    });
    idle['long conversation'] = await idleWindow(page, cdp, timing);
    if (errors.length > 0) throw new Error(`The app raised page errors: ${errors.join('; ')}`);
    return { laterFrame, laterArrived, taps, idle };
  } catch (error) {
    // What the page showed when a step failed, to see why.
    await page.screenshot({ path: path.join(RESULTS_DIR, 'screens-failure.png') }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

// The anchors: the reference app's frames after its first screen, a tap on its start screen that
// changes nothing, and its main thread at rest.
async function referenceRun(browser: Browser, origin: string, timing: Timing): Promise<ReferenceRun> {
  const { context, page, cdp, errors } = await openPage(browser, `${origin}/`, []);
  try {
    const ready = await readyAt(page);
    const frames = await stopRecordingAfter(page, ready + LATER_WINDOW_MS);
    const startFrame = longestFrame(frames, ready, ready + LATER_WINDOW_MS);
    const idle = await idleWindow(page, cdp, timing);
    const before = await probe(page);
    await page.getByText('Reference start screen').click();
    await page.waitForTimeout(1000);
    const after = await probe(page);
    if (after.tapAt === null || after.tapAt === before.tapAt) throw new Error('The reference tap reached no pointerdown listener');
    if (errors.length > 0) throw new Error(`The reference app raised page errors: ${errors.join('; ')}`);
    return { startFrame, tap: tapResponse(after.events, after.tapAt), idle };
  } finally {
    await context.close();
  }
}

function format(values: (number | null)[], unit: string, digits = 1): string {
  const known = values.filter((value): value is number => value !== null);
  if (known.length === 0) return '< 16 ms';
  const summary = summarize(known);
  const text = formatSummary(summary, unit, digits);
  // Taps under the Event Timing API's threshold are left out of the median.
  return known.length < values.length ? `${text} (${values.length - known.length} under 16 ms)` : text;
}

/**
 * Idle work on every tab and in a long conversation, the responses to the taps a member makes
 * most, and the longest frame when the later bundle arrives, each beside the reference app's
 * figure measured in the same run, in Chromium at a phone's size with the CPU slowed four times.
 */
export async function measureScreens(
  app: { build: WebBuild; origin: string },
  reference: { origin: string },
  quick: boolean,
): Promise<void> {
  const timing = quick ? QUICK : FULL;
  const laterBundles = app.build.laterBundles.map((bundle) => path.basename(bundle));
  const apps: AppRun[] = [];
  const references: ReferenceRun[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  try {
    for (let run = 0; run < timing.runs; run += 1) {
      // Alternating which goes first keeps a drift of the machine off one side.
      if (run % 2 === 0) {
        apps.push(await appRun(browser, app.origin, laterBundles, timing));
        references.push(await referenceRun(browser, reference.origin, timing));
      } else {
        references.push(await referenceRun(browser, reference.origin, timing));
        apps.push(await appRun(browser, app.origin, laterBundles, timing));
      }
    }
  } finally {
    await browser.close();
  }

  const referenceBusy = references.map((run) => run.idle.busy);
  const referenceCommits = references.map((run) => run.idle.commitsPerSecond);
  const rows: string[][] = [];
  for (const place of IDLE) {
    rows.push([`idle main thread, ${place}`, format(apps.map((run) => run.idle[place].busy), '%'), format(referenceBusy, '%'), '≤ 2 %']);
    rows.push([
      `React commits a second, ${place}`,
      format(apps.map((run) => run.idle[place].commitsPerSecond), '/s'),
      format(referenceCommits, '/s'),
      '0 /s',
    ]);
  }
  const referenceTap = references.map((run) => run.tap);
  for (const tap of TAPS) {
    rows.push([`tap response (INP), ${tap}`, format(apps.map((run) => run.taps[tap].response), 'ms', 0), format(referenceTap, 'ms', 0), '≤ 100 ms']);
    rows.push([`tap to result drawn, ${tap}`, format(apps.map((run) => run.taps[tap].drawn), 'ms', 0), '', '≤ 200 ms']);
  }
  rows.push([
    'longest frame, later bundle arrival to the splash drawn',
    format(apps.map((run) => run.laterFrame), 'ms', 0),
    format(references.map((run) => run.startFrame), 'ms', 0),
    '≤ 50 ms',
  ]);
  printTable(
    `Screens in headless Chromium, ${PHONE.viewport.width}×${PHONE.viewport.height} phone, CPU ${CPU_SLOWDOWN}× slower, ` +
      `idle windows of ${timing.windowMs / 1000} s, median [min–max] of ${timing.runs} runs. Anchors: the reference app at rest, ` +
      'a tap on its start screen that changes nothing, its longest frame in the second after its first screen',
    ['measure', 'app', 'reference', 'goal'],
    rows,
  );
  const laterArrived = medianOf(apps.map((run) => run.laterArrived));
  process.stdout.write(`The later bundle arrived ${laterArrived?.toFixed(0) ?? '?'} ms after the navigation (median).\n`);
  process.stdout.write(
    `Figures written to ${writeResult('screens', quick, { cpuSlowdown: CPU_SLOWDOWN, viewport: PHONE.viewport, timing, apps, references })}\n`,
  );
}
