/*
 * Keeps one push token and one current polling loop for the page, shared by all subscribers.
 * Subscribing and unsubscribing go through listenersChanged, which starts the loop with the first
 * listener and aborts it with the last. Each round takes the token from register, waits for events
 * and passes them to handle, which stores a rolled token or hands a notification to the listeners.
 * getToken uses the same register, so it also works while nobody listens.
 */
import type { PushPayload, PushPermissions, Unsubscribe } from './PushClient';
import { settings } from './settings';

// The browser build's push client speaks to the stand-in push service: it registers for a
// token, kept across launches like a device's, and long-polls for notifications and token rolls
// while anyone listens.

export type { PushPayload, PushPermissions, Unsubscribe };

export const FETCH_RESULT_NEW_DATA = 'UIBackgroundFetchResultNewData';

const TOKEN_KEY = 'push.token';
const RETRY_MS = 2000;

type PushEvent = { type?: unknown; token?: unknown; payload?: unknown };

let token: string | null = null;
/**
 * The registration under way, shared so that getToken and the polling loop do not register twice
 * at the same time.
 */
let registering: Promise<string> | null = null;
let polling: AbortController | null = null;
const notificationListeners = new Set<(payload: PushPayload) => void>();
const tokenListeners = new Set<(token: string) => void>();

function storage(): Storage | null {
  // Merely reading localStorage can throw where the browser blocks storage; the token then lives
  // in memory only.
  try {
    return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
  } catch {
    return null;
  }
}

function keepToken(next: string): void {
  token = next;
  storage()?.setItem(TOKEN_KEY, next);
}

function register(): Promise<string> {
  if (token) return Promise.resolve(token);
  registering ??= (async () => {
    // With no stored token this is undefined, which JSON.stringify leaves out, so the body becomes
    // {}.
    const known = storage()?.getItem(TOKEN_KEY) ?? undefined;
    const response = await fetch(`${settings.pushServiceUrl}/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: known }),
    });
    if (!response.ok) throw new Error(`Push registration failed (HTTP ${response.status})`);
    const issued: unknown = (await response.json())?.token;
    if (typeof issued !== 'string' || issued === '') throw new Error('Push registration gave no token');
    keepToken(issued);
    return issued;
  })().finally(() => {
    // Cleared after a failure too, so the next call tries again instead of receiving the old
    // rejection.
    registering = null;
  });
  return registering;
}

/**
 * An abort during the wait resolves early rather than rejecting, so the loop returns to its signal
 * test and ends.
 */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function handle(event: PushEvent): void {
  if (event.type === 'token' && typeof event.token === 'string' && event.token !== '') {
    // Stored first, so a listener that calls getToken already gets the new token.
    keepToken(event.token);
    // The loop runs over a copy, so listeners added or removed meanwhile do not change who is told
    // in this round.
    for (const listener of [...tokenListeners]) listener(event.token);
  } else if (event.type === 'notification' && event.payload !== null && typeof event.payload === 'object') {
    // Each listener gets its own shallow copy, so setting a field does not affect the others.
    for (const listener of [...notificationListeners]) listener({ ...(event.payload as PushPayload) });
  }
}

async function pollWhileListened(controller: AbortController): Promise<void> {
  const { signal } = controller;
  while (!signal.aborted) {
    try {
      const current = await register();
      const response = await fetch(`${settings.pushServiceUrl}/events?token=${encodeURIComponent(current)}`, { signal });
      // Only the token in memory is dropped below; the stored one goes along with the next
      // registration.
      if (response.status === 404) {
        // The service no longer knows the token (it restarted): register again.
        token = null;
        await pause(RETRY_MS, signal);
        continue;
      }
      if (!response.ok) throw new Error(`Push events failed (HTTP ${response.status})`);
      const body: unknown = await response.json();
      const events = (body as { events?: unknown })?.events;
      // An abort while the reply was being read discards its events, since the listeners have
      // gone.
      if (!signal.aborted && Array.isArray(events)) events.forEach((event) => handle(event as PushEvent));
    } catch {
      await pause(RETRY_MS, signal);
    }
  }
}

function listenersChanged(): void {
  const listened = notificationListeners.size + tokenListeners.size > 0;
  if (listened && !polling) {
    polling = new AbortController();
    void pollWhileListened(polling);
  } else if (!listened && polling) {
    polling.abort();
    // Cleared at once, so a listener added right afterwards starts a new loop with its own
    // controller while the old one winds down.
    polling = null;
  }
}

export function getToken(): Promise<string | null> {
  return register();
}

export function onTokenRefresh(listener: (token: string) => void): Unsubscribe {
  // A wrapper for each subscription: the Set would merge the same function added twice, and one
  // unsubscribe would then silence both.
  const own = (next: string) => listener(next);
  tokenListeners.add(own);
  listenersChanged();
  return () => {
    tokenListeners.delete(own);
    listenersChanged();
  };
}

export function onNotification(listener: (payload: PushPayload) => void): Unsubscribe {
  const own = (payload: PushPayload) => listener(payload);
  notificationListeners.add(own);
  listenersChanged();
  return () => {
    notificationListeners.delete(own);
    listenersChanged();
  };
}

// A browser page is never started by opening a notification.
export async function getInitialNotification(): Promise<PushPayload | null> {
  return null;
}

// The stand-in service delivers to the page without any browser permission.
const GRANTED: PushPermissions = { alert: 1, badge: 1, sound: 1 };

export async function checkPermissions(): Promise<PushPermissions> {
  // A copy, so a caller that changes its result leaves the shared constant intact.
  return { ...GRANTED };
}

export async function requestPermissions(): Promise<PushPermissions> {
  return { ...GRANTED };
}

// A browser tab has no app icon to badge.
export function setApplicationIconBadgeNumber(_count: number): void {}
