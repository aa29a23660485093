// A stand-in of the browser's Web Locks (`navigator.locks`), enough for one store per tab: each
// stand-in is one browser, each call to `tab()` one of its tabs.
type Callback = (lock: { name: string } | null) => unknown;

export function webLocksStandIn() {
  const held = new Set<string>();
  return {
    held,
    /** The `navigator.locks` of one tab. */
    locks: {
      async request(name: string, options: { ifAvailable?: boolean }, callback: Callback) {
        if (held.has(name)) {
          if (options.ifAvailable) return callback(null);
          throw new Error('The stand-in only grants locks that are free');
        }
        held.add(name);
        try {
          return await callback({ name });
        } finally {
          held.delete(name);
        }
      },
    } as unknown as LockManager,
  };
}

/** Runs with `navigator.locks` set to the given stand-in, as in a browser. */
export function installLocks(locks: LockManager): () => void {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const navigator = { ...(globalThis.navigator ?? {}), locks };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  return () => {
    if (before) Object.defineProperty(globalThis, 'navigator', before);
    else delete (globalThis as { navigator?: unknown }).navigator;
  };
}
