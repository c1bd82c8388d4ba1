import { chromium, devices, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

import type { Kind, ListsResult } from './lists-app/ListsBench';
import { buildLists } from './lib/builds';
import { formatRatio, printTable, writeResult } from './lib/report';
import { freePort, startStandIn } from './lib/standIn';

const CPU_SLOWDOWN = 4;
const PHONE = devices['Pixel 7'];
/**
 * Each count is also a key of the figures and of the written table. The first one is the
 * conversation whose row renders are printed at the end.
 */
const COUNTS = [2000, 10000];
/** Rows of the Messages tab's conversation list. */
const CONVERSATION_ROWS = 500;
const STEP_PIXELS = 300;
/**
 * At 300 pixels a frame this is about 50 frames of scrolling, where a full run goes on until the
 * list stops moving.
 */
const QUICK_DISTANCE = 15000;
/**
 * At 60 Hz, frames come about 16.7 ms apart, so a gap above 25 ms means that at least one refresh
 * was missed.
 */
const SLOW_FRAME_MS = 25;
const SESSION_KEY = 'session.id';
/**
 * The order matters: compare takes its medians apart in this order, and the column headings of the
 * tables follow it.
 */
const KINDS: readonly Kind[] = ['ours', 'flash', 'legend'];
/** Runs of each list per cell. */
const FULL_RUNS = 5;
const QUICK_RUNS = 1;

// Before any script of the page: the session the app's own requests carry, and a developer-tools
// hook through which React reports each commit, so the page can count which rows drew.
const INIT_SCRIPT = (sessionId: string) => `(() => {
  window.sessionStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(sessionId)});
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(id, root) { if (window.__onReactCommit) window.__onReactCommit(root); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

/**
 * One run's figures. The frame values are gaps between animation frames in milliseconds, not the
 * time spent drawing. The row renders are left out when the page finds no developer-tools hook.
 */
interface Figures {
  p50: number;
  p95: number;
  slowFrames: number;
  frames: number;
  mountMs: number;
  domNodes: number;
  heapMB: number;
  scrolled: number;
  rowRenders?: { mounted: number; rendered: number };
}

/**
 * Sorts a copy and picks an actual sample, without interpolating: of 10 samples, 0.95 gives index
 * floor(9.5) = 9, the largest. The cap keeps a fraction of 1 inside the array. There must be at
 * least one sample.
 */
function percentile(samples: number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

/**
 * An even count takes the mean of the two middle values, so 1, 2, 3, 10 gives 2.5; the five full
 * runs give the third value, and a single quick run gives its own.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * A new context for each run keeps session storage and page state from passing to the next. The
 * init script and the CPU slowdown must both be in place before the page is opened, so that React
 * finds the hook when it loads and the mount is slowed like the scrolling.
 */
async function runOnce(browser: Browser, url: string, sessionId: string): Promise<Figures> {
  const context = await browser.newContext({ ...PHONE });
  try {
    await context.addInitScript({ content: INIT_SCRIPT(sessionId) });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    // The page sets a result on failure too, so a failed load ends this wait early. Checking twice
    // a second, not on each animation frame, keeps the check itself out of most measured frames.
    await page.waitForFunction('window.__listsResult !== undefined', null, { timeout: 30 * 60_000, polling: 500 });
    const result = (await page.evaluate('window.__listsResult')) as ListsResult;
    if (result.error || errors.length > 0) throw new Error(`${url}: ${result.error ?? errors.join('; ')}`);
    // Without a collection first, the heap figure would include garbage left by the scrolling and
    // depend on when the engine last cleaned up.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return {
      p50: percentile(result.frames, 0.5),
      p95: percentile(result.frames, 0.95),
      slowFrames: result.frames.filter((frame) => frame > SLOW_FRAME_MS).length,
      frames: result.frames.length,
      mountMs: result.mountMs,
      domNodes: result.domNodes,
      heapMB: heap.usedSize / (1024 * 1024),
      scrolled: result.scrolled,
      rowRenders: result.rowRenders,
    };
  } finally {
    await context.close();
  }
}

async function post(origin: string, path: string, body: object): Promise<Record<string, string>> {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, string>;
}

/**
 * Label, reader and number of decimals for each table row.
 */
const MEASURES: [string, (figures: Figures) => number, number][] = [
  ['frame p50 (ms)', (f) => f.p50, 1],
  ['frame p95 (ms)', (f) => f.p95, 1],
  [`frames over ${SLOW_FRAME_MS} ms`, (f) => f.slowFrames, 0],
  ['frames drawn', (f) => f.frames, 0],
  ['mount (ms)', (f) => f.mountMs, 0],
  ['DOM nodes', (f) => f.domNodes, 0],
  ['JS heap (MB)', (f) => f.heapMB, 1],
];

type Sets = Record<Kind, Figures[]>;

/**
 * Makes new arrays at each call, because runs are pushed into them; shared ones would mix the
 * figures of different counts.
 */
const emptySets = (): Sets => ({ ours: [], flash: [], legend: [] });

/** Each round starts with another list, so a drift of the machine lands on every side alike. */
export function roundOrder(round: number): Kind[] {
  // Round 1 gives flash, legend, ours, and round 3 starts with ours again.
  const shift = round % KINDS.length;
  return [...KINDS.slice(shift), ...KINDS.slice(0, shift)];
}

// Ours beside each library, and the ratio to the better of the two (the lower figure).
function compare(sets: Sets): string[][] {
  // Each measure gets its own median, so the figures in one column may come from different runs.
  return MEASURES.map(([name, read, digits]) => {
    const [ours, flash, legend] = KINDS.map((kind) => median(sets[kind].map(read)));
    // With ours at 12, flash at 10 and legend at 15, the best is 10 and the ratio 1.2. A best of
    // 0, as when a library had no slow frame, prints a dash instead of dividing by zero.
    const best = Math.min(flash, legend);
    return [name, ours.toFixed(digits), flash.toFixed(digits), legend.toFixed(digits), best > 0 ? formatRatio(ours / best) : '-'];
  });
}

/**
 * Scrolls a conversation of the stand-in's seeded history in the app's MessageList, and the
 * Messages tab's conversation list in ConversationList, each beside FlashList 2 and Legend List 3
 * with the same rows, in Chromium at a phone's size with the CPU slowed four times.
 */
export async function measureLists(quick: boolean): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  process.stdout.write('Building the list benchmark page for the web...\n');
  const build = await buildLists(origin);
  const standIn = await startStandIn(port, build.outDir);
  const runs = quick ? QUICK_RUNS : FULL_RUNS;
  const figures: Record<string, Sets> = {};
  let conversations = emptySets();
  try {
    const member = await post(origin, '/__test__/members', {});
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
    try {
      for (const count of COUNTS) {
        // Made once per count, so all kinds and rounds draw the same messages.
        const history = await post(origin, `/__test__/members/${member.uid}/long-history`, { count });
        const distance = quick ? QUICK_DISTANCE : 0;
        figures[count] = emptySets();
        for (let run = 0; run < runs; run += 1) {
          for (const kind of roundOrder(run)) {
            const url = `${origin}/#kind=${kind}&partner=${history.partner}&count=${count}&distance=${distance}&step=${STEP_PIXELS}`;
            figures[count][kind].push(await runOnce(browser, url, member.session_id));
          }
        }
      }
      conversations = emptySets();
      for (let run = 0; run < runs; run += 1) {
        for (const kind of roundOrder(run)) {
          // The list parameter makes the page register the conversation list's benchmark instead.
          // Distance 0 scrolls the whole list, in quick runs as well.
          const url = `${origin}/#list=conversations&kind=${kind}&count=${CONVERSATION_ROWS}&distance=0&step=${STEP_PIXELS}`;
          conversations[kind].push(await runOnce(browser, url, member.session_id));
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await standIn.stop();
  }

  const table: Record<string, unknown> = {};
  for (const count of COUNTS) {
    // Only the distance covered by the app's own list goes into the title.
    const scrolled = median(figures[count].ours.map((f) => f.scrolled));
    printTable(
      `Message list, ${count} messages, scrolled newest to oldest ${STEP_PIXELS} px a frame (${Math.round(scrolled)} px), ` +
        `${PHONE.viewport.width}×${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}× slower, median of ${runs}`,
      ['measure', 'MessageList', 'FlashList 2', 'Legend List 3', 'ratio to best'],
      compare(figures[count]),
    );
    table[count] = figures[count];
  }
  printTable(
    `Conversation list of the Messages tab, ${CONVERSATION_ROWS} rows, scrolled first to last ${STEP_PIXELS} px a frame ` +
      `(${Math.round(median(conversations.ours.map((f) => f.scrolled)))} px), ` +
      `${PHONE.viewport.width}×${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}× slower, median of ${runs}`,
    ['measure', 'ConversationList', 'FlashList 2', 'Legend List 3', 'ratio to best'],
    compare(conversations),
  );
  table.conversations = conversations;
  // Row renders come from the first run of each list, not from a median: mounted 1 and rendered 0
  // reads "1 new, 0 drawn again".
  const describe = (count?: { mounted: number; rendered: number }) =>
    count ? `${count.mounted} new, ${count.rendered} drawn again` : 'not counted';
  const names: Record<Kind, string> = { ours: '', flash: 'FlashList 2', legend: 'Legend List 3' };
  printTable(
    `Row renders for one optimistic send in a ${COUNTS[0]}-message conversation (goal: 1 new, 0 drawn again)`,
    ['list', 'rows'],
    KINDS.map((kind) => [names[kind] || 'MessageList', describe(figures[COUNTS[0]][kind][0]?.rowRenders)]),
  );
  printTable(
    `Row renders for one list poll that brings a new conversation and every row afresh, ${CONVERSATION_ROWS} rows ` +
      '(goal: 1 new, 0 drawn again)',
    ['list', 'rows'],
    KINDS.map((kind) => [names[kind] || 'ConversationList', describe(conversations[kind][0]?.rowRenders)]),
  );
  process.stdout.write(`Figures written to ${writeResult('lists', quick, table)}\n`);
}
