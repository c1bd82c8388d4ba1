import { platformOS } from '../../platform/platform';
import { settings } from '../../platform/settings';

// Install-attribution milestones, sent in every build. Fire-and-forget: nothing waits for the
// service and its failure never reaches the caller.
function event(name: string): void {
  try {
    fetch(`${settings.attributionUrl}/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, platform: platformOS(), time: new Date().toISOString() }),
    }).catch(() => undefined);
  } catch {
    // No transport: the milestone is dropped like any failed send.
  }
}

export const Apsalar = { event };
export default Apsalar;
