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
  /** The one JavaScript bundle of the build. */
  bundle: string;
  sourceMap: string;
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

function findBundle(label: string, outDir: string): { bundle: string; sourceMap: string } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const scripts = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (scripts.length !== 1) throw new Error(`${label}: expected one web bundle in ${dir}, found ${scripts.length}`);
  const bundle = path.join(dir, scripts[0]);
  const sourceMap = `${bundle}.map`;
  if (!fs.existsSync(sourceMap)) throw new Error(`${label}: no source map beside ${bundle}`);
  return { bundle, sourceMap };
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
  return { label, outDir, ...findBundle(label, outDir), buildSeconds: (performance.now() - started) / 1000 };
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
