/*
 * Assembles a Fastify server that answers the API from in-memory state, records outside calls and
 * can spoil API replies on demand, and returns it with a second instance for the web pages. An API
 * request passes three hooks: onRequest applies a waiting fault, preHandler logs the request in
 * test mode, and onSend cuts off a reply marked as lost. Faults that answer or drop a request in
 * the first hook end it there, so it reaches neither the log nor a handler. The test routes work
 * on the same state, fault book, recorder and log that buildServer returns.
 */
import fs from 'node:fs';
import path from 'node:path';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { createServiceState, registerApi, registerPlaceholderImages, registerTestControl, type ServiceState } from './api';
import { FaultBook, type Fault } from './faults';
import { registerOutsideServices, registerSitePages } from './outside';
import { registerPushService } from './push';
import { Recorder } from './recorder';

export const API_PREFIX = '/api';
export const HARNESS_PREFIX = '/harness/';

export interface ServerOptions {
  // The test-control routes exist only when this is set.
  testMode: boolean;
  // Folder of the web build served at "/".
  staticDir?: string;
  // Folder of the widget test harness build served at "/harness/".
  harnessDir?: string;
  logger?: boolean;
}

export interface StandIn {
  app: FastifyInstance;
  // The service's own web pages (help, legal, membership), on an origin of their own.
  site: FastifyInstance;
  faults: FaultBook;
  recorder: Recorder;
  requests: ApiRequestLog;
  state: () => ServiceState;
}

// The last API requests as they arrived, so browser tests can check headers and bodies.
export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

/**
 * A bounded log: adding entry 201 drops the oldest, so a long test run does not grow it without
 * end. `list` returns a new array, which a later `add` or `clear` leaves unchanged.
 */
class ApiRequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > 200) this.entries.shift();
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

const OUTSIDE_SERVICES = ['analytics', 'attribution', 'crash-reports'] as const;

/**
 * Starts listening on neither instance; the caller has to start and close both `app` and `site`.
 */
export async function buildServer(options: ServerOptions): Promise<StandIn> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const faults = new FaultBook();
  const recorder = new Recorder();
  const requests = new ApiRequestLog();
  // Reset replaces this object, so routes receive the getter `() => state`. Handing them the
  // object itself would leave them working on the old state after a reset.
  let state = createServiceState();
  // Requests carried out whose reply is to be lost.
  const losing = new WeakSet<object>();

  await app.register(formbody);
  // One file per request, of at most 15 MiB (15,728,640 bytes).
  await app.register(multipart, { limits: { fileSize: 15 * 1024 * 1024, files: 1 } });

  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(`${API_PREFIX}/`)) return;
    // The fault book sees the path without the prefix but with its query string:
    // `/api/browse/markmatch` is looked up as `/browse/markmatch`.
    const fault = faults.take(request.method, request.url.slice(API_PREFIX.length));
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        // Returning nothing after the wait lets the request go on to its handler, so a delayed
        // request still takes effect.
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1000));
        return;
      // The HTTP status stays 200; the failure is in the `code` of the body. The `refused` case
      // works the same way with the fault's own code and text.
      case 'code500':
        return reply.send({ code: 500, error: 'Session expired', data: {} });
      case 'notJson':
        return reply.code(502).type('text/html').send('<html><body>Bad gateway</body></html>');
      case 'drop':
        // Closes the connection before anything is written. The hijack then tells Fastify that it
        // must not send a reply itself.
        request.raw.socket.destroy();
        return reply.hijack();
      case 'refused':
        return reply.send({ code: fault.code ?? 400, error: fault.error ?? '', data: { fail_code: 0 } });
      case 'lost':
        // Lets the handler run and its changes stand; the onSend hook finds the mark and withholds
        // the body.
        losing.add(request);
        return;
      case 'hang': {
        const socket = request.raw.socket;
        // Waits for the time limit, 10 minutes unless the fault sets one, or for the client to
        // hang up. Clearing the timer on close keeps it from outliving the connection.
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, fault.delayMs ?? 600_000);
          socket.once('close', () => {
            clearTimeout(timer);
            resolve();
          });
        });
        socket.destroy();
        return reply.hijack();
      }
    }
  });

  // The reply's head goes out, then the connection closes before its body: a reset after the
  // browser has its answer's start, which it does not send again by itself.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!losing.has(request)) return payload;
    // Announces the real body's size in bytes, or 1 for other payloads, though no body follows.
    // The client therefore sees a reply that broke off.
    const length = typeof payload === 'string' || Buffer.isBuffer(payload) ? Buffer.byteLength(payload) : 1;
    reply.hijack();
    request.raw.socket.end(`HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`);
    return payload;
  });

  app.addHook('preHandler', async (request) => {
    if (!options.testMode || !request.url.startsWith(`${API_PREFIX}/`)) return;
    // A multipart body is still an unread stream here, so a marker is logged and the stream is
    // left for the handler.
    const body = request.isMultipart() ? '[multipart]' : request.body;
    requests.add({ method: request.method, url: request.url.slice(API_PREFIX.length), headers: request.headers, body });
  });

  await app.register(
    async (api) => {
      registerApi(api, () => state);
    },
    { prefix: API_PREFIX },
  );

  for (const service of OUTSIDE_SERVICES) {
    app.post(`/${service}/*`, async (request) => {
      // The wildcard holds the path after the service name: a POST to `/analytics/a/b` is recorded
      // under `analytics` with path `a/b`.
      recorder.record(service, (request.params as { '*': string })['*'], request.body);
      return { success: true };
    });
  }
  registerPlaceholderImages(app);
  registerPushService(app, options.testMode);
  registerOutsideServices(app, options.testMode);

  app.post('/graph/app/activities', async (request) => {
    recorder.record('facebook-events', 'app/activities', request.body);
    return { success: true };
  });

  if (options.testMode) {
    app.post('/__test__/reset', async () => {
      // Clients held by registerPushService are in a map of its own and survive this reset.
      state = createServiceState();
      faults.clear();
      recorder.clear();
      requests.clear();
      return { ok: true };
    });
    app.post('/__test__/faults', async (request) => {
      faults.add(request.body as Fault);
      return { ok: true };
    });
    // Faults a test no longer wants (a browser may not use up all the tries of a dropped one).
    app.delete('/__test__/faults', async () => {
      faults.clear();
      return { ok: true };
    });
    app.get('/__test__/recorded', async (request) => {
      const { service } = request.query as { service?: string };
      return recorder.list(service);
    });
    app.get('/__test__/requests', async () => requests.list());
    registerTestControl(app, () => state);
  }

  const harnessDir = options.harnessDir;
  if (harnessDir && fs.existsSync(path.join(harnessDir, 'index.html'))) {
    // `sendFile` can be added to the reply once per instance. It is left to the registration
    // below, whose folder the not-found handler sends `index.html` from.
    await app.register(fastifyStatic, { root: path.resolve(harnessDir), prefix: HARNESS_PREFIX, wildcard: false, decorateReply: false });
  }

  const staticDir = options.staticDir;
  if (staticDir && fs.existsSync(path.join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: path.resolve(staticDir), wildcard: false });
    // Deep links arrive as page paths: every other GET gets the app's page.
    app.setNotFoundHandler((request, reply) => {
      // Unknown API paths are kept out, so that a client expecting JSON gets a 404 in JSON and not
      // the app's page with status 200.
      if (request.method === 'GET' && !request.url.startsWith(`${API_PREFIX}/`)) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ code: 404, error: 'Not found', data: {} });
    });
  }

  // A separate instance without the hooks above, so injected faults do not touch these pages.
  const site = Fastify({ logger: options.logger ?? false });
  registerSitePages(site);

  return { app, site, faults, recorder, requests, state: () => state };
}
