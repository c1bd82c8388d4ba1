// Shared fakes for the REST client tests: an in-memory key-value store that follows the store's
// contract, and a fetch that answers from per-route handlers and records every request.
import { settings } from '../../../platform/settings';

const END_POINT = settings.endPoint;

type Stored = Map<string, string>;

/**
 * Holds JSON texts, not raw values, and is shared by the class and the storage helper below. The
 * session id lives apart as raw text.
 */
const values: Stored = new Map();
let sessionId: string | null = null;

export class FakeKeyValueStore {
  static readonly SESSION_ID = 'sessionId';
  static readonly NEXT_REFRESH = 'nextRefresh';
  static readonly USER_ID = 'userId';
  static readonly EMAIL_ID = 'emailId';
  static readonly ADVERTISEMENT_ID = 'advertisementId';
  static readonly FB_ACCESS_TOKEN = 'accessToken';
  static readonly FIRST_UNANSWERED_QUESTION = 'firstUnansweredQuestion';
  static readonly FIRST_UNANSWERED_MATCH_QUESTION = 'firstUnansweredMatchQuestion';
  static readonly PAYMENT_URL = 'payment_page_url';
  static readonly PREMIUM = 'premium';
  static readonly TEMP_PROFILE_PIC_URL = 'temperoryProfilePicUrl';

  static async setValue(key: string, value: unknown): Promise<void> {
    // A null or undefined session id clears it, whereas for other keys such a value is ignored.
    if (key === FakeKeyValueStore.SESSION_ID) {
      sessionId = value == null ? null : String(value);
      return;
    }
    // Falsy values such as 0, false and an empty string are dropped, and an older value under the
    // key then stays. A caller that must keep a zero has to pass it as text.
    if (key && value) {
      values.set(key, JSON.stringify(value));
    }
  }

  static async getValue(key: string): Promise<string | null> {
    if (key === FakeKeyValueStore.SESSION_ID) {
      // Quoted as JSON so that the session id reads like the other values, which are returned as
      // stored text.
      return sessionId ? JSON.stringify(sessionId) : null;
    }
    return values.get(key) ?? null;
  }

  static async getValueAsString(key: string): Promise<unknown> {
    // Looks in the map alone, so asking for the session id here gives null. Despite the name, the
    // result is the parsed value of whatever type was stored.
    const text = values.get(key);
    return text === undefined ? null : JSON.parse(text);
  }

  static async clear(): Promise<void> {
    sessionId = null;
    // The advertising id is carried over the wipe, unlike in storage.reset, which drops it too.
    const advertisementId = values.get(FakeKeyValueStore.ADVERTISEMENT_ID);
    values.clear();
    if (advertisementId !== undefined) {
      values.set(FakeKeyValueStore.ADVERTISEMENT_ID, advertisementId);
    }
  }
}

export const storage = {
  reset(): void {
    values.clear();
    sessionId = null;
  },
  /** Everything stored, the session id included, as parsed values. */
  contents(): Record<string, unknown> {
    const all: Record<string, unknown> = {};
    for (const [key, text] of values) {
      all[key] = JSON.parse(text);
    }
    if (sessionId !== null) {
      all.sessionId = sessionId;
    }
    return all;
  },
  sessionId(): string | null {
    return sessionId;
  },
};

export interface RecordedRequest {
  method: string;
  /** The URL after END_POINT. */
  path: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
}

/** A JSON reply, a raw body text, or a function producing either (possibly later). */
type Answer = object | string | ((request: RecordedRequest, signal: AbortSignal) => Promise<object | string>);

export interface FakeService {
  requests: RecordedRequest[];
  on(method: string, path: string, answer: Answer): void;
  /** The answer for every route without its own. */
  otherwise(answer: Answer): void;
}

/** A handler that never answers; the request ends only when it is aborted. */
export function hang(_request: RecordedRequest, signal: AbortSignal): Promise<string> {
  return new Promise((_resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('Aborted')));
  });
}

/** A handler whose answer the test gives later. */
export function deferred(): { answer: Answer; release: (reply: object) => void } {
  let release: (reply: object) => void = () => undefined;
  // The executor runs synchronously, so release already holds the real resolve function when the
  // object below is built.
  const pending = new Promise<object>((resolve) => {
    release = resolve;
  });
  return { answer: () => pending, release };
}

export function installFakeService(): FakeService {
  const routes = new Map<string, Answer>();
  let fallback: Answer | undefined;
  const service: FakeService = {
    requests: [],
    on(method, path, answer) {
      routes.set(`${method} ${path}`, answer);
    },
    otherwise(answer) {
      fallback = answer;
    },
  };
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      path: url.startsWith(END_POINT) ? url.slice(END_POINT.length) : url,
      headers: { ...(init?.headers as Record<string, string>) },
      body: (init?.body as string | FormData | undefined) ?? undefined,
    };
    // Recorded before the route lookup, so a request without a route or with a failing handler
    // still shows up in the list.
    service.requests.push(request);
    // A route's own answer wins over the fallback. With neither, the throw in this async function
    // becomes a rejected fetch, which the client sees as a failed request.
    const answer = routes.get(`${request.method} ${request.path}`) ?? fallback;
    if (answer === undefined) {
      throw new Error(`No fake route for ${request.method} ${request.path}`);
    }
    // Function answers get the request's abort signal, so a request that reaches one is expected
    // to carry a signal.
    const result = typeof answer === 'function' ? await answer(request, init!.signal!) : answer;
    const text = typeof result === 'string' ? result : JSON.stringify(result);
    // The HTTP status is fixed at 200; the outcome a test wants to stage goes into the code field
    // of the JSON body. Just status and text exist on this object.
    return { status: 200, text: async () => text } as Response;
  }) as typeof fetch;
  return service;
}

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  // Twenty microtask turns let a chain of awaits reach the fake fetch. Timers do not fire here,
  // and a longer chain would need more turns.
  for (let i = 0; i < 20; i += 1) {
    await Promise.resolve();
  }
}
