import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { installDevice } from '../bridge/device';
import { getNavigator } from '../app/navigationProbe';
import { Root } from '../app/Root';
import { restartSession } from '../app/session';
import { is } from '../i18n/is';
import { BaselinePage } from './BaselinePage';
import { DevicePanel } from './DevicePanel';
import type { Fixture, FixtureTable } from '../demo/fixtures';
import { createBrowserSimulator, type SentDocument, type Simulator } from './Simulator';

/** What the browser offers tests and anyone at the console. */
export type StockwrenConsole = {
  scan(code: string): void;
  scanRaw(text: string): void;
  emit(event: string, payload?: unknown): void;
  back(): void;
  go(path: string): void;
  path(): string;
  reset(fixture: 'empty' | 'demo' | Fixture): Promise<void>;
  records(table: FixtureTable): unknown[];
  sent(): Pick<SentDocument, 'kind' | 'transactionNo' | 'header' | 'lines'>[];
  fail(operation: string, message?: string, times?: number): void;
  vibrations(): number[];
  rawScan(): boolean;
  /** The simulator itself, for what the list above does not cover. */
  device: Simulator;
};

declare global {
  interface Window {
    stockwren?: StockwrenConsole;
  }
}

/** Runs once the Root of the given key has mounted (its router included). */
function Mounted({ onMount }: { onMount: () => void }) {
  useEffect(() => onMount(), [onMount]);
  return null;
}

/** The benchmark's baseline page (`?baseline`) stands in for the app. */
const isBaseline =
  typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('baseline');

/** What window.stockwren offers, on this simulator. */
function consoleOf(simulator: Simulator, reset: StockwrenConsole['reset']): StockwrenConsole {
  return {
    scan: (code) => simulator.scan(code),
    scanRaw: (text) => simulator.scanRaw(text),
    emit: (event, payload) => simulator.emit(event, payload),
    back: () => void simulator.back(),
    go: (path) => getNavigator()?.go(path),
    path: () => getNavigator()?.path() ?? '',
    reset,
    records: (table) => simulator.records(table),
    sent: () => simulator.sent(),
    fail: (operation, message, times) => simulator.fail(operation, message, times),
    vibrations: () => simulator.vibrations(),
    rawScan: () => simulator.rawScan(),
    device: simulator,
  };
}

/** The app on the simulator, inside the device panel. */
export function BrowserApp() {
  return isBaseline ? <BaselinePage /> : <DeviceApp />;
}

function DeviceApp() {
  const [simulator, setSimulator] = useState<Simulator>();
  const [restartKey, setRestartKey] = useState(0);
  const waiting = useRef(new Map<number, () => void>());
  const keyRef = useRef(0);

  useEffect(() => {
    let alive = true;
    createBrowserSimulator().then(
      (created) => {
        if (!alive) return;
        installDevice(created);
        setSimulator(created);
      },
      (error: unknown) => console.error('The device simulator did not start:', String(error)),
    );
    return () => {
      alive = false;
    };
  }, []);

  const reset = useCallback(
    async (fixture: 'empty' | 'demo' | Fixture) => {
      if (!simulator) throw new Error('The device is not ready');
      await simulator.reset(fixture);
      restartSession();
      const key = keyRef.current + 1;
      keyRef.current = key;
      const mounted = new Promise<void>((resolve) => waiting.current.set(key, resolve));
      setRestartKey(key);
      await mounted;
    },
    [simulator],
  );

  const onMounted = useCallback(() => {
    const resolve = waiting.current.get(keyRef.current);
    waiting.current.delete(keyRef.current);
    resolve?.();
  }, []);

  useEffect(() => {
    if (!simulator || typeof window === 'undefined') return;
    let alive = true;
    // The app starts while stored lines are still read; the console waits for all of them, as
    // its `records` reads them at once.
    simulator.ready().then(
      () => {
        if (alive) window.stockwren = consoleOf(simulator, reset);
      },
      (error: unknown) => console.error('The stored lines could not be read:', String(error)),
    );
    return () => {
      alive = false;
      delete window.stockwren;
    };
  }, [simulator, reset]);

  if (!simulator) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator />
        <Text>{is.simulator.loading}</Text>
      </View>
    );
  }
  return (
    <DevicePanel simulator={simulator} onReset={(fixture) => void reset(fixture)}>
      <Root key={restartKey} />
      <Mounted key={`mounted-${restartKey}`} onMount={onMounted} />
    </DevicePanel>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
