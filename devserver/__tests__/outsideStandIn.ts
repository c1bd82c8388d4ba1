import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';

export interface Reply {
  status: number;
  headers: Headers;
  body: string;
  json: () => any;
  bytes: Buffer;
}

// A test-mode stand-in on a loopback port, spoken to over real HTTP; `site` picks its web pages'
// origin instead of the service's.
export async function startStandIn(
  options: { site?: boolean } = {},
): Promise<{ app: FastifyInstance; request: (method: string, path: string, init?: RequestInit) => Promise<Reply> }> {
  const { app: service, site } = await buildServer({ testMode: true });
  const app = options.site ? site : service;
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  async function request(method: string, path: string, init: RequestInit = {}): Promise<Reply> {
    const response = await fetch(origin + path, { ...init, method });
    const bytes = Buffer.from(await response.arrayBuffer());
    const body = bytes.toString('utf8');
    return { status: response.status, headers: response.headers, body, bytes, json: () => JSON.parse(body) };
  }
  return { app, request };
}
