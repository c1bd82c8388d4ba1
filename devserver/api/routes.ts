import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sitePortFor } from '../sitePort';
import { SESSION_EXPIRED, forbidden, type Envelope } from './envelope';
import { findSession, rotateSession } from './sessions';
import type { Member, ServiceState, Session } from './state';

export type FormBody = Record<string, string | string[] | undefined>;

export interface Call {
  state: ServiceState;
  body: FormBody;
  params: Record<string, string>;
  // Where the stand-in is reached from, for the picture addresses it hands out.
  links: Links;
  request: FastifyRequest;
}

/**
 * A handler that gets this can rely on the session existing and the member being active, as
 * Routes.member checks both first.
 */
export interface MemberCall extends Call {
  member: Member;
  session: Session;
}

type Method = 'GET' | 'POST' | 'DELETE';
type Handler<C> = (call: C) => Envelope | Promise<Envelope>;

export interface RouteOptions {
  // Successful replies carry a fresh session id unless this is false.
  rotate?: boolean;
}

export class Links {
  constructor(
    readonly origin: string,
    private readonly apiPrefix: string,
  ) {}

  /**
   * With the prefix /api, photo 12 in size w gets the path /api/media/photo/12/w after the origin.
   */
  photo(adt: number, size: string): string {
    return `${this.origin}${this.apiPrefix}/media/photo/${adt}/${size}`;
  }

  placeholder(gender: string): string {
    // Any value other than M, an empty one included, gets the F picture.
    return `${this.origin}/static/img/photo-placeholder/placeholder-${gender === 'M' ? 'M' : 'F'}.png`;
  }

  // The web pages live on the site's origin: the same host, the site's port.
  membershipPage(uid: string): string {
    const site = new URL(this.origin);
    const port = Number(site.port || (site.protocol === 'https:' ? 443 : 80));
    site.port = String(sitePortFor(port));
    return `${site.origin}/site/membership/?member=${uid}`;
  }
}

export function linksFor(request: FastifyRequest, apiPrefix: string): Links {
  // The origin is taken from the request itself, so picture addresses use the host the client has
  // just reached.
  return new Links(`${request.protocol}://${request.host}`, apiPrefix);
}

// One form field as text: the first value when the field was sent more than once.
export function field(body: FormBody, name: string): string | undefined {
  const value = body[name];
  return Array.isArray(value) ? value[0] : value;
}

// A list field: the items joined by commas inside square brackets, sent as one value.
export function listField(body: FormBody, name: string): string[] | undefined {
  const value = field(body, name)?.trim();
  if (!value || !value.startsWith('[') || !value.endsWith(']')) return undefined;
  const inner = value.slice(1, -1).trim();
  // "[3, 1]" gives 3 and 1 as texts, and "[]" gives an empty list. Text without brackets gave
  // undefined above, so a caller can tell empty from malformed.
  return inner === '' ? [] : inner.split(',').map((item) => item.trim());
}

function header(request: FastifyRequest, name: string): string | undefined {
  // Node stores incoming header names in lower case, so callers must pass the name that way.
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  // timingSafeEqual throws when the byte lengths differ, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}

export function apiKeyCheck(apiKey: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const sent = header(request, 'x-api-key');
    // Returning the reply ends the request here; otherwise the hook resolves with nothing and
    // Fastify goes on.
    if (sent === undefined || !sameText(sent, apiKey)) return reply.code(403).send(forbidden('Invalid API key'));
  };
}

export class Routes {
  constructor(
    private readonly api: FastifyInstance,
    private readonly state: () => ServiceState,
    // The API's own path prefix, for the picture addresses.
    private readonly prefix: string,
  ) {}

  private call(request: FastifyRequest): Call {
    // A request without a parsed body gets an empty object, so field gives undefined instead of
    // failing.
    const body = request.body && typeof request.body === 'object' ? (request.body as FormBody) : {};
    return {
      state: this.state(),
      body,
      params: (request.params ?? {}) as Record<string, string>,
      links: linksFor(request, this.prefix),
      request,
    };
  }

  // Calls made before signing in.
  open(method: Method, url: string, handler: Handler<Call>): void {
    this.api.route({ method, url, handler: async (request) => handler(this.call(request)) });
  }

  // Calls of a signed-in member: an unknown or dead session gets code 500.
  member(method: Method, url: string, handler: Handler<MemberCall>, options: RouteOptions = {}): void {
    this.api.route({
      method,
      url,
      handler: async (request) => {
        const call = this.call(request);
        const sessionId = header(request, 'x-session-id');
        const session = findSession(call.state, sessionId);
        const member = session && call.state.members.get(session.uid);
        if (!session || !member || !member.active) return SESSION_EXPIRED;
        const envelope = await handler({ ...call, member, session });
        const rotate = options.rotate ?? true;
        // Checked after the handler, which may have closed or replaced the session; rotating then
        // would issue a new id for a session that is no longer open.
        const stillOpen = sessionId !== undefined && call.state.sessions.get(sessionId) === session;
        // A reply with code 200 but a non-zero fail_code counts as a failure and keeps the old
        // session id.
        if (rotate && stillOpen && envelope.code === 200 && envelope.data.fail_code === 0) {
          return { ...envelope, session: { session_id: rotateSession(call.state, session), uid: member.uid } };
        }
        return envelope;
      },
    });
  }
}
