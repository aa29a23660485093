import { useEffect, useMemo, useRef } from 'react';
import { addBackHandler, BackPriority } from './backButton';
import { type DeviceEventName, type DeviceEventPayloads } from '../contract';
import { getDevice } from './device';
import { takeHeldScans } from './heldScans';
import { createTaskQueue, type TaskQueue } from './taskQueue';

/**
 * Listens to a device event while the component is shown. The newest handler is always the one
 * called, so it may read the current render's state. Scans kept while the screen's code loaded
 * come first, in the order scanned.
 */
export function useDeviceEvent<E extends DeviceEventName>(
  event: E,
  handler: (payload: DeviceEventPayloads[E]) => void,
): void {
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  useEffect(() => {
    const subscription = getDevice().events.addListener(event, (payload) =>
      handlerRef.current(payload),
    );
    for (const payload of takeHeldScans(event)) handlerRef.current(payload);
    return () => subscription.remove();
  }, [event]);
}

/**
 * Answers the hardware back button while the component is shown. The handler returns true when
 * it consumed the press. `deps` renew the handler; its place in the stack stays.
 */
export function useHardwareBack(
  handler: () => boolean,
  deps: readonly unknown[],
  priority: number = BackPriority.screen,
): void {
  // `deps` are what the handler reads (checked by lint); the newest handler is always the one
  // called, so a press never sees an older render's state.
  void deps;
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  useEffect(() => {
    const subscription = addBackHandler(getDevice(), () => handlerRef.current(), priority);
    return () => subscription.remove();
  }, [priority]);
}

/** One task queue for the life of the component. */
export function useTaskQueue(): TaskQueue {
  return useMemo(() => createTaskQueue(), []);
}

/** How a device-event handler's unhandled failure is logged; the test set-ups look for it. */
export const UNHANDLED_EVENT_FAILURE = 'Unhandled failure while handling';

/**
 * Handles a device event strictly one at a time through `queue`. A handler that runs after an
 * earlier one must read what it depends on from refs or afresh from the device, not from the
 * render that was current when the event arrived.
 */
export function useQueuedDeviceEvent<E extends DeviceEventName>(
  event: E,
  queue: TaskQueue,
  handler: (payload: DeviceEventPayloads[E]) => Promise<void> | void,
): void {
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  useDeviceEvent(event, (payload) => {
    queue
      .run(() => handlerRef.current(payload))
      .catch((error: unknown) => {
        // The app goes on; tests fail on this message (see UNHANDLED_EVENT_FAILURE).
        console.warn(`${UNHANDLED_EVENT_FAILURE} ${event}:`, String(error));
      });
  });
}
