// Counts the renders of one component caused by one change, from React's commits as the page's
// developer-tools hook (installed by the benchmark before the page loads) reports them. A fiber
// rendered in a commit carries the PerformedWork flag; a subtree whose child is the same as in the
// previous tree was not visited in that commit.
interface Fiber {
  elementType: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  flags: number;
}

declare global {
  interface Window {
    __onReactCommit?: (root: { current: Fiber }) => void;
  }
}

const PERFORMED_WORK = 1;

export interface RenderCount {
  mounted: number;
  rendered: number;
}

function walk(fiber: Fiber, target: unknown, count: RenderCount): void {
  if (fiber.elementType === target) {
    if (fiber.alternate === null) count.mounted += 1;
    else if ((fiber.flags & PERFORMED_WORK) !== 0) count.rendered += 1;
  }
  if (fiber.alternate !== null && fiber.child === fiber.alternate.child) return;
  for (let child = fiber.child; child; child = child.sibling) walk(child, target, count);
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

// A list goes on drawing rows in batches after it first appears; the change is made once no
// commit has come for this many frames.
const QUIET_FRAMES = 30;
const MAX_SETTLE_FRAMES = 1200;

async function settled(): Promise<void> {
  let quiet = 0;
  window.__onReactCommit = () => {
    quiet = 0;
  };
  for (let frame = 0; frame < MAX_SETTLE_FRAMES && quiet < QUIET_FRAMES; frame += 1) {
    await nextFrame();
    quiet += 1;
  }
  window.__onReactCommit = undefined;
}

export async function countRenders(target: unknown, change: () => void): Promise<RenderCount | undefined> {
  if (!('__REACT_DEVTOOLS_GLOBAL_HOOK__' in window)) return undefined;
  await settled();
  const count: RenderCount = { mounted: 0, rendered: 0 };
  window.__onReactCommit = (root) => walk(root.current, target, count);
  change();
  for (let frame = 0; frame < 10; frame += 1) await nextFrame();
  window.__onReactCommit = undefined;
  return count;
}
