import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

// Stand-in of the push messaging service for the browser build. A web client registers and gets
// a token, then long-polls for its events; tests deliver notifications through test-only routes.

export type PushEvent = { type: 'notification'; payload: Record<string, unknown> } | { type: 'token'; token: string };

interface PushClient {
  token: string;
  // The token before the last roll; it reaches the client until the client polls with the new one.
  retired: string | null;
  queue: PushEvent[];
  waiter: ((events: PushEvent[]) => void) | null;
  lastPollAt: number;
}

const TOKEN_PATTERN = /^[A-Za-z0-9_-]{20,100}$/;
const DEFAULT_WAIT_MS = 20_000;
const MAX_WAIT_MS = 25_000;
// A client that polled this recently is still listening between two polls.
const LISTENING_GRACE_MS = 3_000;

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

function waitOf(value: unknown): number {
  const wait = Number(value ?? DEFAULT_WAIT_MS);
  return Number.isFinite(wait) ? Math.min(Math.max(wait, 0), MAX_WAIT_MS) : DEFAULT_WAIT_MS;
}

export function registerPushService(app: FastifyInstance, testMode: boolean): void {
  const clients = new Map<string, PushClient>();

  function flush(client: PushClient): void {
    if (!client.waiter || client.queue.length === 0) return;
    const waiter = client.waiter;
    client.waiter = null;
    waiter(client.queue.splice(0));
  }

  function deliver(client: PushClient, event: PushEvent): void {
    client.queue.push(event);
    flush(client);
  }

  // A known token is kept, like a device that keeps its token across launches; anything else
  // gets a fresh one.
  app.post('/push/register', async (request) => {
    const asked = (request.body as { token?: unknown } | undefined)?.token;
    const token = typeof asked === 'string' && TOKEN_PATTERN.test(asked) ? asked : newToken();
    if (!clients.has(token)) clients.set(token, { token, retired: null, queue: [], waiter: null, lastPollAt: 0 });
    return { token };
  });

  // Long poll: answers at once with queued events, else with the next ones or none after `wait`.
  app.get('/push/events', (request, reply) => {
    const { token, wait } = request.query as { token?: string; wait?: string };
    const client = token ? clients.get(token) : undefined;
    if (!client) {
      void reply.code(404).send({ error: 'Unknown push token' });
      return;
    }
    if (token === client.token && client.retired) {
      clients.delete(client.retired);
      client.retired = null;
    }
    client.waiter?.([]);
    let open = true;
    const finish = () => {
      open = false;
      clearTimeout(timer);
      if (client.waiter === answer) client.waiter = null;
      client.lastPollAt = Date.now();
    };
    const answer = (events: PushEvent[]) => {
      if (!open) return;
      finish();
      void reply.send({ events });
    };
    const timer = setTimeout(() => answer([]), waitOf(wait));
    client.lastPollAt = Date.now();
    client.waiter = answer;
    reply.raw.on('close', () => {
      if (open) finish();
    });
    flush(client);
  });

  // Before the server waits for open requests to end, so a waiting poll does not hold it up.
  app.addHook('preClose', async () => {
    for (const client of clients.values()) client.waiter?.([]);
  });

  if (!testMode) return;

  // Delivers a notification payload to one client, or to every registered client.
  app.post('/__test__/push', async (request, reply) => {
    const { token, payload } = (request.body ?? {}) as { token?: string; payload?: unknown };
    if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
      return reply.code(400).send({ error: 'payload must be an object' });
    }
    const targets = token ? [clients.get(token)].filter((c): c is PushClient => Boolean(c)) : [...clients.values()];
    for (const client of targets) deliver(client, { type: 'notification', payload: payload as Record<string, unknown> });
    return { delivered: targets.length };
  });

  // Rolls a client's token: the client hears the new one through its event stream.
  app.post('/__test__/push/refresh', async (request, reply) => {
    const { token } = (request.body ?? {}) as { token?: string };
    const client = token ? clients.get(token) : undefined;
    if (!client) return reply.code(404).send({ error: 'Unknown push token' });
    const next = newToken();
    if (client.retired) clients.delete(client.retired);
    client.retired = client.token;
    client.token = next;
    clients.set(next, client);
    deliver(client, { type: 'token', token: next });
    return { token: next };
  });

  app.get('/__test__/push/clients', async () =>
    [...clients.values()].map((client) => ({
      token: client.token,
      listening: client.waiter !== null || Date.now() - client.lastPollAt < LISTENING_GRACE_MS,
    })),
  );
}
