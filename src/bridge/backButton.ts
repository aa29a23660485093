import type { Device, Subscription } from './DatabaseHelper';

type Entry = { handler: () => boolean; priority: number; order: number };

let entries: Entry[] = [];
let counter = 0;
let subscribed: { device: Device; subscription: Subscription } | undefined;

function dispatchBackPress(): boolean {
  // Higher priority first, then the newest: a screen outranks the dialogs it holds.
  const ordered = [...entries].sort((a, b) => b.priority - a.priority || b.order - a.order);
  for (const entry of ordered) {
    if (entry.handler()) return true;
  }
  return false;
}

/** Adds a back-button handler; returns its removal. */
export function addBackHandler(device: Device, handler: () => boolean, priority = 0): Subscription {
  if (subscribed?.device !== device) {
    subscribed?.subscription.remove();
    subscribed = { device, subscription: device.onBackPress(dispatchBackPress) };
  }
  const entry: Entry = { handler, priority, order: counter++ };
  entries.push(entry);
  return {
    remove: () => {
      entries = entries.filter((e) => e !== entry);
    },
  };
}

/**
 * Makes the app's dispatcher the newest back-button listener again. On the handheld the kit's
 * dialogs add a listener of their own while shown, which `BackHandler` calls before older ones
 * and which always consumes the press; each dialog's portal calls this after its dialogs have
 * subscribed, so the app's own back rules keep deciding.
 */
export function keepBackButtonFirst(): void {
  if (!subscribed) return;
  subscribed.subscription.remove();
  subscribed.subscription = subscribed.device.onBackPress(dispatchBackPress);
}

/** Priorities of back-button handlers: dialogs answer only where their screen does not. */
export const BackPriority = { screen: 0, dialog: -1 } as const;
