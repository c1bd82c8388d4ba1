/*
 * Runs the Facebook log-in and Graph reads in a browser. A log-in opens a consent window, whose
 * answer leaves a token record in sessionStorage; getCurrentAccessToken and graphRequest read that
 * record afresh on each call. A Graph read therefore needs a completed log-in first, and logOut
 * ends the session by dropping the record.
 */
import type { FacebookAccessToken, FacebookLoginResult } from './Facebook';
import { settings } from './settings';

export type { FacebookAccessToken, FacebookLoginResult } from './Facebook';

// The Graph session lives with the tab only, never in localStorage.
const SESSION_KEY = 'graph.session';
const CLOSED_POLL_MS = 500;

type ConsentAnswer = { type: 'graph-login'; cancelled?: boolean; accessToken?: string; userID?: string };

function graphOrigin(): string {
  // Only scheme, host and port remain, so a path in graphUrl does not spoil the comparison with
  // event.origin.
  return new URL(settings.graphUrl).origin;
}

function storedToken(): FacebookAccessToken | null {
  const text = sessionStorage.getItem(SESSION_KEY);
  if (!text) return null;
  try {
    const token = JSON.parse(text) as FacebookAccessToken;
    // Text that parses but holds no usable token, such as {} or null, counts as no session.
    return typeof token?.accessToken === 'string' && token.accessToken ? token : null;
  } catch {
    return null;
  }
}

function isConsentAnswer(data: unknown): data is ConsentAnswer {
  return typeof data === 'object' && data !== null && (data as ConsentAnswer).type === 'graph-login';
}

// The consent page opens in its own window and answers the app through postMessage; only an answer
// from that window on the Graph origin counts. A window closed without an answer is a cancellation.
export function logInWithReadPermissions(permissions: string[]): Promise<FacebookLoginResult> {
  return new Promise((resolve, reject) => {
    const consent = window.open(
      `${settings.graphUrl}/dialog/oauth?scope=${encodeURIComponent(permissions.join(','))}`,
      'graph-consent',
      'width=480,height=640',
    );
    // A browser that blocks the pop-up gives null here.
    if (!consent) {
      reject(new Error('The log-in window could not be opened'));
      return;
    }
    // Both ways to end come through here, so the listener and the poll are always taken down
    // together.
    const finish = (result: FacebookLoginResult) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedPoll);
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== consent || event.origin !== graphOrigin() || !isConsentAnswer(event.data)) return;
      const answer = event.data;
      // The token is stored before the promise resolves, so a caller can read it as soon as the
      // log-in returns.
      if (!answer.cancelled && answer.accessToken) {
        const token: FacebookAccessToken = { accessToken: answer.accessToken, userID: answer.userID };
        sessionStorage.setItem(SESSION_KEY, JSON.stringify(token));
      }
      // An answer with neither a token nor a cancelled flag still counts as cancelled.
      finish({ isCancelled: Boolean(answer.cancelled) || !answer.accessToken });
    };
    const closedPoll = setInterval(() => {
      if (consent.closed) finish({ isCancelled: true });
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

export async function getCurrentAccessToken(): Promise<FacebookAccessToken | null> {
  return storedToken();
}

export async function graphRequest(path: string, fields: string): Promise<unknown> {
  const token = storedToken();
  if (!token) throw new Error('No Facebook session');
  const relative = path.startsWith('/') ? path : `/${path}`;
  // With fields "id", the path "me?limit=5" becomes "/me?limit=5&fields=id", and "me" becomes
  // "/me?fields=id".
  const separator = relative.includes('?') ? '&' : '?';
  const response = await fetch(`${settings.graphUrl}${relative}${separator}fields=${encodeURIComponent(fields)}`, {
    headers: { Authorization: `Bearer ${token.accessToken}` },
  });
  const reply = (await response.json()) as { error?: { message?: string } };
  // An error in the body fails the call even when the HTTP status is a success.
  if (!response.ok || reply?.error) {
    throw new Error(reply?.error?.message ?? `Graph request failed with status ${response.status}`);
  }
  return reply;
}

export function logOut(): void {
  sessionStorage.removeItem(SESSION_KEY);
}
