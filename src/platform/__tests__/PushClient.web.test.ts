/*
 * Drives the browser push client with fake timers and a scripted fetch that plays the push
 * service. A register request is answered at once with a token, while an events request stays open
 * as a Poll until the test answers it or the client aborts it. The client is imported as a type
 * only and loaded anew by load, so its memory starts empty while the storage map can outlive it
 * within a test, as between two launches. flush moves the clock so that pending promises and
 * retries can run.
 */
import type * as PushClientModule from '../PushClient';
import { settings } from '../settings';

// The browser push client against a scripted stand-in push service.

type Event = { type: 'notification'; payload: Record<string, unknown> } | { type: 'token'; token: string };

/**
 * An events request that is being held. done turns true once it is answered or aborted, so
 * openPolls lists those the client still waits on.
 */
interface Poll {
  token: string;
  answer: (events: Event[]) => void;
  done: boolean;
}

/**
 * asked is the token the client sent along, or undefined when it had none.
 */
let registrations: { asked?: string }[];
let issued: string[];
let polls: Poll[];
let unknownTokens: Set<string>;
let storage: Map<string, string>;

function reply(status: number, body: unknown): Response {
  return { ok: status >= 200 && status < 300, status, json: async () => body } as Response;
}

function fakeFetch(url: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const address = String(url);
  if (address === `${settings.pushServiceUrl}/register`) {
    const asked = JSON.parse(String(init?.body)).token as string | undefined;
    registrations.push({ asked });
    // A token that was sent is confirmed unchanged; otherwise a numbered one is issued, which
    // makes the first of a test issued-1.
    const token = asked ?? `issued-${issued.length + 1}`;
    issued.push(token);
    // Registering makes the service know the token again, so the next poll with it is held open
    // instead of getting a 404.
    unknownTokens.delete(token);
    return Promise.resolve(reply(200, { token }));
  }
  const match = address.match(/\/events\?token=(.*)$/);
  if (!match) return Promise.reject(new Error(`unexpected ${address}`));
  const token = decodeURIComponent(match[1]);
  if (unknownTokens.has(token)) return Promise.resolve(reply(404, { error: 'Unknown push token' }));
  return new Promise((resolve, reject) => {
    const poll: Poll = {
      token,
      done: false,
      answer: (events) => {
        poll.done = true;
        resolve(reply(200, { events }));
      },
    };
    polls.push(poll);
    // A real fetch also rejects when its signal is aborted. Without this, the poll of a stopped
    // client would count as open for good.
    init?.signal?.addEventListener('abort', () => {
      poll.done = true;
      reject(new Error('aborted'));
    });
  });
}

function openPolls(): Poll[] {
  return polls.filter((poll) => !poll.done);
}

async function flush(ms = 0): Promise<void> {
  // The async variant lets promise callbacks run between timers, so even 0 ms settles the awaits
  // that are ready.
  await jest.advanceTimersByTimeAsync(ms);
}

function load(): typeof PushClientModule {
  // With the registry cleared, the next require gives a module instance that remembers no token
  // and no listener.
  jest.resetModules();
  return jest.requireActual('../PushClient.web');
}

beforeEach(() => {
  jest.useFakeTimers();
  registrations = [];
  issued = [];
  polls = [];
  unknownTokens = new Set();
  storage = new Map();
  // configurable is needed so that afterEach can delete the property and the next beforeEach can
  // define it anew.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => void storage.set(key, value),
      removeItem: (key: string) => void storage.delete(key),
    },
  });
  global.fetch = jest.fn(fakeFetch) as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('web push client', () => {
  it('registers once for a token and keeps it for the next launch', async () => {
    const client = load();

    expect(await client.getToken()).toBe('issued-1');
    expect(await client.getToken()).toBe('issued-1');
    expect(registrations).toEqual([{ asked: undefined }]);

    const nextLaunch = load();
    expect(await nextLaunch.getToken()).toBe('issued-1');
    // The new instance finds the kept token in storage and offers it, so the service confirms
    // issued-1 instead of issuing a second one.
    expect(registrations[1]).toEqual({ asked: 'issued-1' });
  });

  it('hands delivered notifications to every listener and stops polling when none is left', async () => {
    const client = load();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const stopFirst = client.onNotification((payload) => first.push(payload));
    const stopSecond = client.onNotification((payload) => second.push(payload));
    await flush();
    expect(openPolls()).toHaveLength(1);

    openPolls()[0].answer([{ type: 'notification', payload: { redirect: 'mail', opened_from_tray: 1 } }]);
    await flush();
    expect(first).toEqual([{ redirect: 'mail', opened_from_tray: 1 }]);
    expect(second).toEqual(first);
    // An answered poll is followed by a new one as long as someone listens.
    expect(openPolls()).toHaveLength(1);

    stopFirst();
    stopSecond();
    // The first ten seconds let a pending retry run out; the next ten must then add no request at
    // all.
    await flush(10_000);
    expect(openPolls()).toHaveLength(0);
    const requests = jest.mocked(fetch).mock.calls.length;
    await flush(10_000);
    expect(jest.mocked(fetch).mock.calls.length).toBe(requests);
  });

  it('passes a rolled token to refresh listeners and polls with it from then on', async () => {
    const client = load();
    const refreshed: string[] = [];
    const stop = client.onTokenRefresh((token) => refreshed.push(token));
    await flush();

    openPolls()[0].answer([{ type: 'token', token: 'rolled-token' }]);
    await flush();

    expect(refreshed).toEqual(['rolled-token']);
    expect(openPolls().map((poll) => poll.token)).toEqual(['rolled-token']);
    expect(await client.getToken()).toBe('rolled-token');
    expect(storage.get('push.token')).toBe('rolled-token');
    stop();
  });

  it('registers again when the service no longer knows the token', async () => {
    storage.set('push.token', 'forgotten-token');
    const client = load();
    expect(await client.getToken()).toBe('forgotten-token');
    unknownTokens.add('forgotten-token');

    const stop = client.onNotification(() => undefined);
    await flush();
    // The poll got a 404, which is not added to polls, so nothing is open until the client has
    // paused and registered again.
    expect(openPolls()).toHaveLength(0);
    await flush(2000);

    expect(registrations.map(({ asked }) => asked)).toEqual(['forgotten-token', 'forgotten-token']);
    expect(openPolls().map((poll) => poll.token)).toEqual(['forgotten-token']);
    stop();
  });

  it('keeps polling after a failed poll', async () => {
    const client = load();
    const heard: unknown[] = [];
    const stop = client.onNotification((payload) => heard.push(payload));
    await flush();
    // Only the next request fails: answering the open poll makes the client ask again, that
    // request is rejected, and within 2000 ms another poll must be open.
    jest.mocked(fetch).mockRejectedValueOnce(new Error('offline'));
    openPolls()[0].answer([]);
    await flush(2000);

    openPolls()[0].answer([{ type: 'notification', payload: { redirect: 'browse' } }]);
    await flush();

    expect(heard).toEqual([{ redirect: 'browse' }]);
    stop();
  });
});
