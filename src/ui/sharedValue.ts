import { useSyncExternalStore } from 'react';

/**
 * A value several components read, each drawn again only when what it reads of it changes: a
 * screen's rows, read whole by its list and only for their number by its heading.
 */
export class SharedValue<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private value: T) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get current(): T {
    return this.value;
  }

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const whole = <T>(value: T) => value;

/** What the component reads of `shared` (by default all of it); it draws again when that changes. */
export function useSharedValue<T, S = T>(
  shared: SharedValue<T>,
  select: (value: T) => S = whole as (value: T) => S,
): S {
  const read = () => select(shared.current);
  return useSyncExternalStore(shared.subscribe, read, read);
}
