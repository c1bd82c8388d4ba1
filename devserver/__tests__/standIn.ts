/*
 * Runs the server in test mode on the loopback address and drives it over real HTTP. standIn
 * starts the server and returns a Client bound to its origin. Calls made through the Client's call
 * method encode the body as form text, add the headers, go out through send and come back as a
 * Reply that joins the HTTP status with the parsed JSON. The one piece of state is the client's
 * session id, taken from successful replies and sent with later calls. A test has to call close
 * when it is done, or the server keeps listening.
 */
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';

export const API_KEY = 'local-standin-only-test-key';

export interface Reply {
  /**
   * The HTTP status, while code below is the service's own result from the JSON body. The two can
   * differ, so tests check the one they mean.
   */
  status: number;
  code: number;
  error: string;
  data: Record<string, any>;
  session?: { session_id: string; uid: string };
}

// Form text as the app writes it: names as they stand, values percent-encoded.
export function form(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

export type Part = string | { filename: string; type: string; bytes: Buffer };

export function multipart(parts: [string, Part][]): { payload: Buffer; contentType: string } {
  const boundary = '----standin-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, part] of parts) {
    const head =
      typeof part === 'string'
        ? `Content-Disposition: form-data; name="${name}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`;
    // On the wire each part opens with two dashes before the boundary, so this boundary shows up
    // with six. The blank line that ends the head is already part of head.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}`));
    // File bytes are added as they are. Joining Buffers rather than strings keeps bytes such as
    // 0xff from being changed by text encoding.
    chunks.push(typeof part === 'string' ? Buffer.from(part) : part.bytes);
    chunks.push(Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the form; a parser would otherwise wait for
  // another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

// The smallest JPEG header the upload recognises, followed by filler bytes.
export const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);

interface CallOptions {
  session?: string | null;
  apiKey?: string | null;
}

interface Sent {
  method: string;
  url: string;
  headers?: Record<string, string>;
  payload?: string | Buffer | Record<string, unknown>;
}

interface Received {
  statusCode: number;
  json: () => any;
}

// Requests go over real HTTP to a listening server.
async function send(origin: string, sent: Sent): Promise<Received> {
  // Copied because the JSON branch below sets a content type, which must not show up in the
  // caller's object.
  const headers = { ...sent.headers };
  let body: string | ArrayBuffer | undefined;
  if (Buffer.isBuffer(sent.payload)) {
    // A small Buffer can be a view into a larger shared pool, so exactly its own bytes are copied
    // into a new ArrayBuffer.
    body = new ArrayBuffer(sent.payload.length);
    new Uint8Array(body).set(sent.payload);
  } else if (typeof sent.payload === 'string') body = sent.payload;
  else if (sent.payload) {
    body = JSON.stringify(sent.payload);
    headers['content-type'] = 'application/json';
  }
  const response = await fetch(`${origin}${sent.url}`, { method: sent.method, headers, body });
  // The body is read at once but parsed only when json() is called, so a test that looks only at
  // the status also works with a body that is not JSON.
  const text = await response.text();
  return { statusCode: response.status, json: () => JSON.parse(text) };
}

// Talks to the stand-in like the app: session headers, form bodies, and the session id of
// each successful reply kept for the next call.
export class Client {
  session: string | null = null;

  constructor(readonly origin: string) {}

  request(sent: Sent): Promise<Received> {
    return send(this.origin, sent);
  }

  private headers(options: CallOptions): Record<string, string> {
    const headers: Record<string, string> = { 'x-device-type': 'Android', 'x-app-version': '1.0.0', 'x-session-dorvex': '' };
    // Leaving the option out means the default key, while null sends no key header at all. The
    // session option below works the same way, with null for a call that is not signed in.
    const apiKey = options.apiKey === undefined ? API_KEY : options.apiKey;
    if (apiKey !== null) headers['x-api-key'] = apiKey;
    const session = options.session === undefined ? this.session : options.session;
    if (session) headers['x-session-id'] = session;
    return headers;
  }

  private keep(reply: Reply): Reply {
    // A refused reply leaves the earlier session in place, because both code 200 and fail_code 0
    // are needed before the id is replaced.
    if (reply.code === 200 && reply.data?.fail_code === 0 && reply.session) this.session = reply.session.session_id;
    return reply;
  }

  async call(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    body?: Record<string, string | number>,
    options: CallOptions = {},
  ): Promise<Reply> {
    const response = await this.request({
      method,
      url: `/api${path}`,
      headers: { ...this.headers(options), 'content-type': 'application/x-www-form-urlencoded' },
      payload: body ? form(body) : undefined,
    });
    return this.keep({ status: response.statusCode, ...response.json() });
  }

  get(path: string, options?: CallOptions): Promise<Reply> {
    return this.call('GET', path, undefined, options);
  }

  post(path: string, body: Record<string, string | number>, options?: CallOptions): Promise<Reply> {
    return this.call('POST', path, body, options);
  }

  async upload(parts: [string, Part][], options: CallOptions = {}): Promise<Reply> {
    const { payload, contentType } = multipart(parts);
    const headers = this.headers(options);
    // Uploads go out without the app version header. The reply also bypasses keep, so the stored
    // session id stays as it was.
    delete headers['x-app-version'];
    const response = await this.request({
      method: 'POST',
      url: '/api/photos/upload',
      headers: { ...headers, 'content-type': contentType },
      payload,
    });
    return { status: response.statusCode, ...response.json() };
  }

  async signUp(email: string, password = 'secret12'): Promise<Reply> {
    return this.post('/authentication/registerwithemail', { email, password, device_id: 'device-1' });
  }

  // A member made by the test routes, signed in on this client.
  async testMember(input: Record<string, unknown> = {}): Promise<{ uid: string; email: string; password: string }> {
    const response = await this.request({ method: 'POST', url: '/__test__/members', payload: input });
    const created = response.json() as { uid: string; session_id: string; email: string; password: string };
    // The test route answers with a flat object instead of a Reply, so keep cannot pick up the
    // session and it is set here.
    this.session = created.session_id;
    return created;
  }

  async snapshot(uid: string): Promise<Record<string, any>> {
    return (await this.request({ method: 'GET', url: `/__test__/members/${uid}` })).json();
  }
}

export async function standIn(): Promise<{ app: FastifyInstance; client: Client; close: () => Promise<void> }> {
  const { app } = await buildServer({ testMode: true });
  // Port 0 lets the system pick a free port, so servers of tests running side by side do not
  // collide; listen returns the address it got.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, client: new Client(origin), close: () => app.close() };
}
