/*
 * Times how long an app and a reference take to start in headless Chromium on an emulated phone
 * with a slowed processor. measureStartUp shares one browser between all starts and files each
 * result under the target's label, then reduces the samples to summaries, a printed table and a
 * written result. startOnce makes a single start: it plants READY_PROBE before navigating, waits
 * until the probe object on window holds both times, and reads them out.
 */
import { chromium, devices, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

import { formatRatio, formatSummary, printTable, writeResult } from './lib/report';
import { ratio, summarize, type Summary } from './lib/stats';

const CPU_SLOWDOWN = 4;
const PHONE = devices['Pixel 7'];

// Runs in the page before any of its scripts. "Drawn and ready": the first animation frame in
// which #root holds visible text or a loaded picture while no web font is still loading. Times
// are performance.now(), so they count from the start of the navigation.
export const READY_PROBE = `(() => {
  const probe = { ready: undefined, firstContentfulPaint: undefined };
  window.__benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.firstContentfulPaint = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const hasContent = (root) => {
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (node.textContent.trim() !== '' && node.parentElement && shown(node.parentElement)) return true;
    }
    for (const image of root.querySelectorAll('img')) {
      if (image.complete && image.naturalWidth > 0 && image.parentElement && shown(image.parentElement)) return true;
    }
    return false;
  };
  const check = () => {
    const root = document.getElementById('root');
    if (root && document.fonts.status === 'loaded' && hasContent(root)) {
      probe.ready = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface StartTimes {
  ready: number;
  firstContentfulPaint: number;
}


// A fresh context each time: empty cache and storage, as on a first start.
async function startOnce(browser: Browser, url: string): Promise<StartTimes> {
  const context = await browser.newContext({ ...PHONE });
  try {
    // Has to be registered before goto, because an init script reaches only documents created
    // after it; otherwise window.__benchProbe would not exist and the wait below would time out.
    await context.addInitScript({ content: READY_PROBE });
    const page = await context.newPage();
    const errors: string[] = [];
    // Errors are gathered while the page runs and raised after the wait, so a start in which a
    // script threw before the times were read yields no sample.
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Returns once the navigation is committed and leaves the rest of the wait to the probe, which
    // decides when the page counts as started.
    await page.goto(url, { waitUntil: 'commit' });
    // Both fields are needed: the ready time comes from an animation frame and the paint time from
    // an observer callback, and either may arrive first.
    const done = 'window.__benchProbe && window.__benchProbe.ready !== undefined && window.__benchProbe.firstContentfulPaint !== undefined';
    // Polling every 100 ms does not coarsen the figures, since the page itself recorded the times;
    // a ready time of 812 ms stays 812 even if noticed at 900.
    await page.waitForFunction(done, null, {
      timeout: 60_000,
      polling: 100,
    });
    const times = (await page.evaluate('window.__benchProbe')) as StartTimes;
    if (errors.length > 0) throw new Error(`${url} raised page errors: ${errors.join('; ')}`);
    return times;
  } finally {
    await context.close();
  }
}

export interface StartUpTarget {
  label: string;
  url: string;
}

export async function measureStartUp(app: StartUpTarget, reference: StartUpTarget, runs: number, quick: boolean): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  // Keyed by label, so the two targets need different labels; with equal ones their samples would
  // land in one list.
  const samples = new Map<string, StartTimes[]>([
    [app.label, []],
    [reference.label, []],
  ]);
  try {
    // One start each that is not counted: the first one also warms the server and the disk cache.
    await startOnce(browser, app.url);
    await startOnce(browser, reference.url);
    for (let index = 0; index < runs; index += 1) {
      // Alternating which goes first keeps a drift of the machine off one side.
      const order = index % 2 === 0 ? [app, reference] : [reference, app];
      // Awaited one at a time, so two starts never compete for the processor. With 3 runs the
      // order is app, reference, reference, app, app, reference.
      for (const target of order) samples.get(target.label)?.push(await startOnce(browser, target.url));
    }
  } finally {
    await browser.close();
  }

  const summary = (label: string, key: keyof StartTimes): Summary =>
    summarize((samples.get(label) ?? []).map((times) => times[key]));
  const measures: [string, keyof StartTimes][] = [
    ['first screen drawn and ready', 'ready'],
    ['first contentful paint', 'firstContentfulPaint'],
  ];
  const figures = measures.map(([measure, key]) => {
    const ours = summary(app.label, key);
    const floor = summary(reference.label, key);
    return { measure, app: ours, reference: floor, ratio: ratio(ours.median, floor.median) };
  });
  printTable(
    `Start-up in headless Chromium, ${PHONE.viewport.width}×${PHONE.viewport.height} phone, CPU ${CPU_SLOWDOWN}× slower ` +
      `(ms from navigation, median [min–max] of ${runs} runs)`,
    ['measure', 'app', 'reference', 'ratio'],
    figures.map((figure) => [
      figure.measure,
      formatSummary(figure.app, 'ms'),
      formatSummary(figure.reference, 'ms'),
      formatRatio(figure.ratio),
    ]),
  );
  writeResult('startup', quick, {
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: PHONE.viewport,
    runs,
    measures: figures,
    samples: Object.fromEntries(samples),
  });
}
