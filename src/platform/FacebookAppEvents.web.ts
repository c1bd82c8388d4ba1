import { settings } from './settings';

// App-event log of the Facebook platform in the browser, spoken over the Graph activities call.
// Fire-and-forget: nothing waits for it and a failure never reaches the caller.
export function logEvent(name: string): void {
  try {
    fetch(`${settings.graphUrl}/app/activities`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ event: 'CUSTOM_APP_EVENTS', custom_events: [{ _eventName: name }] }),
    }).catch(() => undefined);
  } catch {
    // No transport: the event is dropped like any failed send.
  }
}

const FacebookAppEvents = { logEvent };
export default FacebookAppEvents;
