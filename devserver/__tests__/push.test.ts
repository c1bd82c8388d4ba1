import Fastify, { type FastifyInstance } from 'fastify';

import { registerPushService, type PushEvent } from '../push';

// Over real HTTP on loopback, so long polls behave as they do for the browser.
let app: FastifyInstance;
let origin: string;

/**
 * Port 0 lets the system pick a free port, so the origin is known only once listen has returned.
 */
async function pushService(testMode: boolean): Promise<void> {
  app = Fastify();
  registerPushService(app, testMode);
  origin = await app.listen({ host: '127.0.0.1', port: 0 });
}

/**
 * The content type is sent only along with a body, since Fastify refuses a request that announces
 * JSON and has none. The reply is parsed as JSON whatever its status, so refusals must be JSON
 * too.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ status: number; json: any }> {
  const response = await fetch(origin + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

async function register(token?: string): Promise<string> {
  const response = await call('POST', '/push/register', token ? { token } : {});
  expect(response.status).toBe(200);
  return response.json.token;
}

/**
 * Expects a 200, so tests of a refused token use call directly. A wait of 0 asks for what is
 * queued now, without holding the request open.
 */
async function poll(token: string, wait = 5000): Promise<PushEvent[]> {
  const response = await call('GET', `/push/events?token=${encodeURIComponent(token)}&wait=${wait}`);
  expect(response.status).toBe(200);
  return response.json.events;
}

/**
 * JSON.stringify drops an undefined token, so leaving it out sends a payload without one, which
 * goes to every registered client.
 */
function deliver(payload: unknown, token?: string) {
  return call('POST', '/__test__/push', { token, payload });
}

// Asks until the stand-in holds the client's poll open; no fixed pause.
async function untilListening(token: string): Promise<void> {
  for (;;) {
    const listed: { token: string; listening: boolean }[] = (await call('GET', '/__test__/push/clients')).json;
    if (listed.some((client) => client.token === token && client.listening)) return;
    // Yields to the event loop between questions, so the service, which runs in the same process,
    // can take in the poll.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

// A poll that would wait this long (the stand-in's longest), answered well within half of it, was
// answered by the event and not by its end.
const LONG_WAIT_MS = 25_000;


afterEach(async () => {
  await app?.close();
});

describe('push stand-in', () => {
  it('issues a token, keeps a known one, and replaces a malformed one', async () => {
    await pushService(true);
    const token = await register();

    expect(token).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(await register(token)).toBe(token);
    // Dots, a slash and spaces lie outside the token alphabet checked above, so this one is
    // replaced instead of kept.
    const other = await register('../not a token');
    expect(other).not.toBe('../not a token');
    expect(other).not.toBe(token);
  });

  it('hands a queued notification to the next poll and nothing twice', async () => {
    await pushService(true);
    const token = await register();

    // No poll is open at this point; delivered counts the client whose queue took the event.
    expect((await deliver({ redirect: 'mail', opened_from_tray: 1 }, token)).json).toEqual({ delivered: 1 });
    expect(await poll(token)).toEqual([{ type: 'notification', payload: { redirect: 'mail', opened_from_tray: 1 } }]);
    expect(await poll(token, 0)).toEqual([]);
  });

  it('answers a waiting poll as soon as a notification arrives', async () => {
    await pushService(true);
    const token = await register();
    const started = Date.now();

    // Deliberately not awaited: the poll has to stay open while the notification is sent.
    const waiting = poll(token, LONG_WAIT_MS);
    // Without this the notification could arrive before the poll and be queued, and the test would
    // pass without a waiting poll.
    await untilListening(token);
    expect((await call('GET', '/__test__/push/clients')).json).toEqual([{ token, listening: true }]);
    await deliver({ redirect: 'browse' });

    expect(await waiting).toEqual([{ type: 'notification', payload: { redirect: 'browse' } }]);
    expect(Date.now() - started).toBeLessThan(LONG_WAIT_MS / 2);
  });

  it('delivers to one client only when a token is named', async () => {
    await pushService(true);
    const first = await register();
    const second = await register();

    expect((await deliver({ redirect: 'mail' }, second)).json).toEqual({ delivered: 1 });
    expect(await poll(first, 0)).toEqual([]);
    expect(await poll(second, 0)).toHaveLength(1);
    // With no token named, both registered clients are counted, including the one that got nothing
    // before.
    expect((await deliver({ redirect: 'mail' })).json).toEqual({ delivered: 2 });
  });

  it('rolls a token: the client hears the new one and the old one is gone', async () => {
    await pushService(true);
    const old = await register();

    const rolled = (await call('POST', '/__test__/push/refresh', { token: old })).json.token;

    expect(rolled).not.toBe(old);
    // The old token still answers this poll, which is how the client learns its new one; asked
    // again further down, it gets 404.
    expect(await poll(old, 0)).toEqual([{ type: 'token', token: rolled }]);
    await deliver({ redirect: 'mail' }, rolled);
    expect(await poll(rolled, 0)).toHaveLength(1);
    expect((await call('GET', `/push/events?token=${old}&wait=0`)).status).toBe(404);
  });

  it('refuses unknown tokens and payloads that are not records', async () => {
    await pushService(true);
    // The token is well formed but was never issued, so it tests the lookup and not the format.
    expect((await call('GET', `/push/events?token=${'x'.repeat(30)}`)).status).toBe(404);
    expect((await deliver('mail')).status).toBe(400);
  });

  it('has no test routes outside test mode', async () => {
    await pushService(false);
    expect((await deliver({ redirect: 'mail' })).status).toBe(404);
    expect((await call('GET', '/__test__/push/clients')).status).toBe(404);
  });

  it('lets the server close while a poll is waiting', async () => {
    await pushService(true);
    const token = await register();
    const waiting = poll(token, LONG_WAIT_MS);
    await untilListening(token);
    const started = Date.now();

    // Closing must end the open poll itself; otherwise it would last up to the full 25 seconds.
    await app.close();

    // The interrupted poll ends as a normal 200 with no events, not as a broken connection.
    expect(await waiting).toEqual([]);
    expect(Date.now() - started).toBeLessThan(LONG_WAIT_MS / 2);
  });
});
