import { AppEventsLogger } from 'react-native-fbsdk-next';

// The SDK's app-event log. Fire-and-forget: the SDK queues and sends the events itself, and a
// failure never reaches the caller.
export function logEvent(name: string): void {
  try {
    AppEventsLogger.logEvent(name);
  } catch (error) {
    console.log('Facebook app event failed :', error instanceof Error ? error.message : String(error));
  }
}

const FacebookAppEvents = { logEvent };
export default FacebookAppEvents;
