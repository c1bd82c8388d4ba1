import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';

import { REPO_ROOT } from './builds';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    // Port 0 lets the system choose an unused port.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolving inside the close callback means the port has been released before anyone tries
      // to listen on it.
      server.close(() => (port > 0 ? resolve(port) : reject(new Error('No free port'))));
    });
  });
}

export interface RunningStandIn {
  origin: string;
  stop(): Promise<void>;
}

async function waitUntilServing(origin: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // A child that has exited will not answer any more, so this fails at once instead of using up
    // the timeout.
    if (child.exitCode !== null) throw new Error(`The stand-in at ${origin} exited (${child.exitCode})`);
    try {
      const response = await fetch(`${origin}/__test__/recorded`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The stand-in at ${origin} did not answer within ${timeoutMs} ms`);
}

/** The stand-in service in test mode, serving the given web build. */
export async function startStandIn(port: number, staticDir: string): Promise<RunningStandIn> {
  const origin = `http://127.0.0.1:${port}`;
  const output: string[] = [];
  // Its own process group, so stopping it also stops the processes npx and tsx start under it.
  const child = spawn('npx', ['tsx', 'devserver/main.ts', '--test', '--port', String(port), '--static', staticDir], {
    cwd: REPO_ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes keeps the child from blocking on a full one, and keeps its output for the
  // error message below.
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      try {
        // A negative pid signals the whole group, which the child leads because it was spawned
        // detached.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await exited;
    }
  };
  try {
    await waitUntilServing(origin, child, 60_000);
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n${output.join('').slice(-4000)}`);
  }
  return { origin, stop };
}
