/*
 * Runs the benchmarks named on the command line, or all of them when none is named, in a fixed
 * order whatever order they were given in. The bundle, startup and screens benchmarks share one
 * build of the app and of the reference app; the helpers run in a Node process of their own, and
 * the lists bring their own build and server. A failure in an awaited step skips the rest and ends
 * the process with code 1.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { measureBundles } from './bundle';
import { buildApp, buildReference, REPO_ROOT } from './lib/builds';
import { bundleForNode } from './lib/helperBundle';
import { freePort, startStandIn, type RunningStandIn } from './lib/standIn';
import { measureLists } from './lists';
import { measureScreens } from './screens';
import { measureStartUp } from './startup';

const BENCHMARKS = ['bundle', 'startup', 'helpers', 'lists', 'screens'] as const;
type Benchmark = (typeof BENCHMARKS)[number];

const FULL_STARTS = 10;
const QUICK_STARTS = 2;

/**
 * "--quick startup" selects one quick benchmark, and "--quick" alone selects all. A name given
 * twice still runs once, since main only asks whether it is included.
 */
function parseArguments(argv: string[]): { quick: boolean; selected: Benchmark[] } {
  let quick = false;
  const selected: Benchmark[] = [];
  for (const argument of argv) {
    if (argument === '--quick') quick = true;
    else if ((BENCHMARKS as readonly string[]).includes(argument)) selected.push(argument as Benchmark);
    else throw new Error(`Unknown argument ${argument}; use --quick and any of ${BENCHMARKS.join(', ')}`);
  }
  return { quick, selected: selected.length > 0 ? selected : [...BENCHMARKS] };
}

async function runHelpers(quick: boolean): Promise<void> {
  const script = await bundleForNode(path.join(REPO_ROOT, 'bench', 'helpers.bench.ts'));
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, [script], {
      cwd: REPO_ROOT,
      env: { ...process.env, BENCH_QUICK: quick ? '1' : '' },
      stdio: 'inherit',
    });
    child.on('error', reject);
    // A child ended by a signal has a null code, so it rejects as well.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`The helper benchmark failed (${code})`))));
  });
}

async function main(): Promise<void> {
  const { quick, selected } = parseArguments(process.argv.slice(2));
  process.stdout.write(`Benchmarks: ${selected.join(', ')}${quick ? ' (quick)' : ''}\n`);

  const browserRuns = selected.filter((name) => name === 'startup' || name === 'screens');
  if (selected.includes('bundle') || browserRuns.length > 0) {
    // The app is built with its server's address, so this port is needed before the build; the
    // reference build takes none, and its port is picked later.
    const appPort = await freePort();
    process.stdout.write('Building the app and the reference app for the web...\n');
    const app = await buildApp(`http://127.0.0.1:${appPort}`);
    const reference = await buildReference();
    if (selected.includes('bundle')) measureBundles(app, reference, quick);
    if (browserRuns.length > 0) {
      // Filled as each server starts, so that if the second fails to start, the first is still
      // stopped below.
      const standIns: RunningStandIn[] = [];
      try {
        standIns.push(await startStandIn(appPort, app.outDir));
        standIns.push(await startStandIn(await freePort(), reference.outDir));
        const [appServer, referenceServer] = standIns;
        if (selected.includes('startup')) {
          await measureStartUp(
            { label: 'app', url: `${appServer.origin}/` },
            { label: 'reference', url: `${referenceServer.origin}/` },
            quick ? QUICK_STARTS : FULL_STARTS,
            quick,
          );
        }
        if (selected.includes('screens')) {
          await measureScreens({ build: app, origin: appServer.origin }, { origin: referenceServer.origin }, quick);
        }
      } finally {
        await Promise.all(standIns.map((standIn) => standIn.stop()));
      }
    }
  }
  if (selected.includes('helpers')) await runHelpers(quick);
  if (selected.includes('lists')) await measureLists(quick);
}

main().catch((error: unknown) => {
  // The stack normally begins with the message, so the message is printed by itself only when
  // there is no stack.
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
