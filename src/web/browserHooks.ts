import { useEffect, useRef, useState } from 'react';
import { type DemoDevice, type SentDocument } from '../demo';

/** Escape stands in for the hardware back button. Scans are read app-wide by the scan capture. */
export function useEscapeAsBack(onBack: () => void): void {
  const backRef = useRef(onBack);
  backRef.current = onBack;

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') backRef.current();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);
}

/**
 * Whether a sync run is going on. Runs never overlap, so a SyncEnd means none is: the run still
 * counts itself as running while it emits it, and is not asked.
 */
export function useSyncing(device: DemoDevice): boolean {
  const [syncing, setSyncing] = useState(device.isSyncing());
  useEffect(() => {
    const start = device.events.addListener('SyncStart', () => setSyncing(true));
    const end = device.events.addListener('SyncEnd', () => setSyncing(false));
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
