import { useEffect, useRef, useState } from 'react';
import type { Simulator, SentDocument } from './Simulator';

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

/** Whether a sync run is going on. */
export function useSyncing(simulator: Simulator): boolean {
  const [syncing, setSyncing] = useState(simulator.isSyncing());
  useEffect(() => {
    const start = simulator.events.addListener('SyncStart', () => setSyncing(true));
    const end = simulator.events.addListener('SyncEnd', () => setSyncing(simulator.isSyncing()));
    return () => {
      start.remove();
      end.remove();
    };
  }, [simulator]);
  return syncing;
}

/** What the device panel shows of the device's state, read again every `intervalMs`. */
export function useDeviceState(simulator: Simulator, intervalMs = 700) {
  const read = () => ({
    sent: simulator.sent() as SentDocument[],
    raw: simulator.rawScan(),
    vibrations: simulator.vibrations().length,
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
  }, [simulator, intervalMs]);
  return state;
}
