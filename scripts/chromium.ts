import { execFileSync } from 'node:child_process';

// Debian's Chromium from PATH (or PELLIVAR_CHROMIUM); never a downloaded browser.
export function chromiumPath(): string {
  if (process.env.PELLIVAR_CHROMIUM) return process.env.PELLIVAR_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set PELLIVAR_CHROMIUM');
}

// Without these, Chromium reaches for outside services that this closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
