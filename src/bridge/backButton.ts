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

/** Priorities of back-button handlers: dialogs answer only where their screen does not. */
export const BackPriority = { screen: 0, dialog: -1 } as const;
