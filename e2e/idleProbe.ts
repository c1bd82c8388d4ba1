import type { Page } from '@playwright/test';

export interface IdleCounts {
  /** React commits in the window. */
  commits: number;
  /** Animation frames the page asked for in the window (the probe's own left out). */
  frames: number;
}

declare global {
  interface Window {
    __idleProbe?: { commits: number; frames: number; raf: (callback: FrameRequestCallback) => number };
  }
}

// Counts React commits (through the hook React looks for when it starts) and the page's animation
// frame requests. Must be installed before the app's code runs.
export async function installIdleProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe = { commits: 0, frames: 0, raf: window.requestAnimationFrame.bind(window) };
    window.__idleProbe = probe;
    const noop = () => undefined;
    Object.assign(window, {
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        renderers: new Map(),
        supportsFiber: true,
        isDisabled: false,
        inject: () => 1,
        onCommitFiberRoot: () => {
          probe.commits += 1;
        },
        onCommitFiberUnmount: noop,
        onPostCommitFiberRoot: noop,
        onScheduleFiberRoot: noop,
        checkDCE: noop,
      },
    });
    window.requestAnimationFrame = (callback) => {
      probe.frames += 1;
      return probe.raf(callback);
    };
  });
}

export async function probeCounts(page: Page): Promise<IdleCounts> {
  return page.evaluate(() => {
    const probe = window.__idleProbe;
    if (!probe) throw new Error('The idle probe is not installed');
    return { commits: probe.commits, frames: probe.frames };
  });
}

// What the page did over the given number of its own frames: a window counted in frames, so a slow
// machine stretches it rather than shortening it.
export async function idleOver(page: Page, frameCount: number): Promise<IdleCounts> {
  return page.evaluate(
    (count) =>
      new Promise<IdleCounts>((resolve, reject) => {
        const probe = window.__idleProbe;
        if (!probe) {
          reject(new Error('The idle probe is not installed'));
          return;
        }
        const start = { commits: probe.commits, frames: probe.frames };
        let left = count;
        const tick = () => {
          left -= 1;
          if (left > 0) probe.raf(tick);
          else resolve({ commits: probe.commits - start.commits, frames: probe.frames - start.frames });
        };
        probe.raf(tick);
      }),
    frameCount,
  );
}
