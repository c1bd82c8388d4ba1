import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { RESULTS_DIR } from './report';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');
const REFERENCE_APP = path.join(REPO_ROOT, 'bench', 'reference-app');
const BUILD_DIR = path.join(RESULTS_DIR, 'build');

export interface WebBuild {
  label: string;
  outDir: string;
  /** The JavaScript bundle the page loads first. */
  bundle: string;
  sourceMap: string;
  /** Bundles loaded later, on the app's own demand. */
  laterBundles: string[];
  buildSeconds: number;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv, log: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const out = fs.openSync(log, 'w');
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', out, out] });
    child.on('error', reject);
    child.on('exit', (code) => {
      fs.closeSync(out);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}); see ${log}:\n${fs.readFileSync(log, 'utf8').slice(-4000)}`));
    });
  });
}

// The page names the bundle it starts with; any other bundle of the build is loaded on demand.
function findBundles(label: string, outDir: string): { bundle: string; sourceMap: string; laterBundles: string[] } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const scripts = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const loaded = [...page.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((match) => match[1]);
  if (loaded.length !== 1 || !scripts.includes(loaded[0])) {
    throw new Error(`${label}: expected the page to load one bundle of ${dir}, it loads ${loaded.join(', ') || 'none'}`);
  }
  const bundle = path.join(dir, loaded[0]);
  const sourceMap = `${bundle}.map`;
  if (!fs.existsSync(sourceMap)) throw new Error(`${label}: no source map beside ${bundle}`);
  const laterBundles = scripts.filter((name) => name !== loaded[0]).map((name) => path.join(dir, name));
  return { bundle, sourceMap, laterBundles };
}

// Both builds run the same export with the same flags; only the project folder differs.
async function exportWeb(label: string, projectDir: string, env: NodeJS.ProcessEnv): Promise<WebBuild> {
  const outDir = path.join(BUILD_DIR, label);
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(BUILD_DIR, { recursive: true });
  const started = performance.now();
  await run(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'],
    projectDir,
    { ...process.env, CI: '1', ...env },
    path.join(BUILD_DIR, `${label}.log`),
  );
  return { label, outDir, ...findBundles(label, outDir), buildSeconds: (performance.now() - started) / 1000 };
}

/** The app, its build settings pointing at a stand-in at the given origin. */
export function buildApp(origin: string): Promise<WebBuild> {
  return exportWeb('app', REPO_ROOT, { PELLIVAR_SERVICE_ORIGIN: origin });
}

export function buildReference(): Promise<WebBuild> {
  return exportWeb('reference', REFERENCE_APP, {});
}

/** The list benchmark's page (bench/lists-app), its build settings pointing at a stand-in at the origin. */
export function buildLists(origin: string): Promise<WebBuild> {
  return exportWeb('lists', path.join(REPO_ROOT, 'bench', 'lists-app'), { PELLIVAR_SERVICE_ORIGIN: origin });
}
