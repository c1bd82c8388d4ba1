/*
 * Checks that one server can serve two static builds, the app at the root and the widget harness
 * under its own prefix. Both builds are tiny temporary folders with distinct texts, so a response
 * body shows which folder it came from. The folders are shared by the tests and removed at the
 * end, while each test builds and closes its own server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server';

function buildDir(name: string, files: Record<string, string>): string {
  // mkdtempSync adds a random suffix, so parallel runs do not collide.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-`));
  for (const [file, text] of Object.entries(files)) {
    // Nested names such as `_expo/web/harness.js` need their parent folders before the write.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

describe('widget harness serving', () => {
  const appDir = buildDir('app', { 'index.html': '<p>app page</p>', 'app.js': 'app bundle' });
  const harnessDir = buildDir('harness', { 'index.html': '<p>harness page</p>', '_expo/web/harness.js': 'harness bundle' });

  afterAll(() => {
    fs.rmSync(appDir, { recursive: true, force: true });
    fs.rmSync(harnessDir, { recursive: true, force: true });
  });

  it('serves the harness under /harness/ beside the app at /', async () => {
    const { app } = await buildServer({ testMode: true, staticDir: appDir, harnessDir });
    expect((await app.inject({ method: 'GET', url: '/harness/' })).body).toBe('<p>harness page</p>');
    expect((await app.inject({ method: 'GET', url: '/harness/_expo/web/harness.js' })).body).toBe('harness bundle');
    expect((await app.inject({ method: 'GET', url: '/' })).body).toBe('<p>app page</p>');
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('app bundle');
    // A file of the app must not show through under the harness prefix.
    expect((await app.inject({ method: 'GET', url: '/harness/app.js' })).body).not.toBe('app bundle');
    await app.close();
  });

  it('serves no harness without the option, or when its folder holds no build', async () => {
    // In both cases the harness paths fall through to the app's index page, even for a script URL.
    for (const options of [{}, { harnessDir: path.join(harnessDir, 'missing') }]) {
      const { app } = await buildServer({ testMode: true, staticDir: appDir, ...options });
      expect((await app.inject({ method: 'GET', url: '/harness/' })).body).toBe('<p>app page</p>');
      expect((await app.inject({ method: 'GET', url: '/harness/_expo/web/harness.js' })).body).toBe('<p>app page</p>');
      await app.close();
    }
  });
});
