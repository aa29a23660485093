import { type DeviceEventName, type DeviceEventPayloads, type Subscription } from '../contract';
import { getDevice } from './device';

// The events a screen takes scans by; emitted with no listener, a scan would be lost.
const SCAN_EVENTS = ['vorta_scan', 'vorta_scan_raw'] as const satisfies DeviceEventName[];
type ScanEvent = (typeof SCAN_EVENTS)[number];

let holders = 0;
let subscriptions: Subscription[] = [];
let held: { event: ScanEvent; payload: unknown }[] = [];
let handOver: ReturnType<typeof setTimeout> | undefined;

/**
 * Keeps the scans that land while a screen is not drawn yet (its code still loading), for that
 * screen to take when it starts listening. Returns the release, called when the wait ends: what
 * was kept is handed to listeners that start in the same turn (the screen's own effects, run
 * with the release), and dropped after it, as a scan nobody listens to always is.
 */
export function holdScans(): () => void {
  holders += 1;
  if (holders === 1) {
    clearTimeout(handOver);
    const events = getDevice().events;
    subscriptions = SCAN_EVENTS.map((event) =>
      events.addListener(event, (payload: unknown) => void held.push({ event, payload })),
    );
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders > 0) return;
    for (const subscription of subscriptions) subscription.remove();
    subscriptions = [];
    handOver = setTimeout(() => {
      held = [];
    }, 0);
  };
}

/** The kept payloads of `event`, oldest first, taken by the one listener that starts now. */
export function takeHeldScans<E extends DeviceEventName>(event: E): DeviceEventPayloads[E][] {
  if (holders > 0 || held.length === 0) return [];
  const taken = held
    .filter((entry) => entry.event === event)
    .map((entry) => entry.payload as DeviceEventPayloads[E]);
  held = held.filter((entry) => entry.event !== event);
  return taken;
}
