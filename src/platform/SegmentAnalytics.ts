import { settings } from './settings';

type Properties = Record<string, unknown>;

// Client of the usage-analytics service's HTTP tracking API. Calls are fire-and-forget: a failing
// service never reaches the app. Before setup there is no write key and nothing is sent.
let writeKey: string | null = null;
let userId: string | null = null;
// Made once per process; the service needs an id for calls before a member is identified.
const anonymousId = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');

function send(path: string, payload: Properties): void {
  if (!writeKey) return;
  try {
    const body = JSON.stringify({
      ...payload,
      anonymousId,
      ...(userId ? { userId } : {}),
      timestamp: new Date().toISOString(),
    });
    fetch(`${settings.analyticsUrl}/v1/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Basic ${btoa(`${writeKey}:`)}` },
      body,
    }).catch(() => undefined);
  } catch {
    // An unserialisable record or a missing transport drops the call, as a failed send would.
  }
}

export const SegmentAnalytics = {
  setup(key: string): void {
    writeKey = key;
  },
  identify(memberId: string, traits: Properties): void {
    userId = memberId;
    send('identify', { traits });
  },
  track(event: string, properties: Properties): void {
    send('track', { event, properties });
  },
  screen(name: string, properties: Properties): void {
    send('screen', { name, properties });
  },
  alias(newMemberId: string): void {
    const previousId = userId ?? anonymousId;
    userId = newMemberId;
    send('alias', { previousId });
  },
};

export default SegmentAnalytics;
