import { useEffect, useRef, useState } from 'react';
import type { DemoDevice, SentDocument } from '../demo/DemoDevice';

/** Keystrokes closer together than this come from a scanner, not a person. */
const WEDGE_GAP_MS = 60;
const WEDGE_MIN_LENGTH = 3;

function typingInField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element || typeof element.tagName !== 'string') return false;
  const tag = element.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || element.isContentEditable;
}

/**
 * A keyboard-wedge scanner: fast keystrokes ending in Enter while no text field has the focus.
 * Escape stands in for the hardware back button.
 */
export function useBrowserKeys(onScan: (code: string) => void, onBack: () => void): void {
  const scanRef = useRef(onScan);
  const backRef = useRef(onBack);
  scanRef.current = onScan;
  backRef.current = onBack;

  useEffect(() => {
    if (typeof document === 'undefined') return;
    let buffer = '';
    let last = 0;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        buffer = '';
        backRef.current();
        return;
      }
      if (typingInField(event.target)) {
        buffer = '';
        return;
      }
      const now = Date.now();
      if (now - last > WEDGE_GAP_MS) buffer = '';
      last = now;
      if (event.key === 'Enter') {
        const code = buffer;
        buffer = '';
        if (code.length >= WEDGE_MIN_LENGTH) {
          event.preventDefault();
          scanRef.current(code);
        }
      } else if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
        buffer += event.key;
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);
}

/** Whether a sync run is going on. */
export function useSyncing(device: DemoDevice): boolean {
  const [syncing, setSyncing] = useState(device.isSyncing());
  useEffect(() => {
    const start = device.events.addListener('SyncStart', () => setSyncing(true));
    const end = device.events.addListener('SyncEnd', () => setSyncing(device.isSyncing()));
    return () => {
      start.remove();
      end.remove();
    };
  }, [device]);
  return syncing;
}

/** What the device panel shows of the device's state, read again every `intervalMs`. */
export function useDeviceState(device: DemoDevice, intervalMs = 700) {
  const read = () => ({
    sent: device.sent() as SentDocument[],
    raw: device.rawScan(),
    vibrations: device.vibrations().length,
  });
  const [state, setState] = useState(read);
  const readRef = useRef(read);
  readRef.current = read;
  useEffect(() => {
    const timer = setInterval(() => {
      const next = readRef.current();
      setState((previous) =>
        previous.sent.length === next.sent.length &&
        previous.raw === next.raw &&
        previous.vibrations === next.vibrations
          ? previous
          : next,
      );
    }, intervalMs);
    return () => clearInterval(timer);
  }, [device, intervalMs]);
  return state;
}
