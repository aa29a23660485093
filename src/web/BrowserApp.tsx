import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { installDevice } from '../bridge';
import { getNavigator, restartSession } from '../ui';
import { Root } from '../app';
import { afterNextPaint, MASTER_TABLES, type MasterTable } from '../device';
import { type DemoDevice, type SentDocument, type Fixture, type FixtureTable } from '../demo';
import { strings } from '../i18n';
import { AppErrorBoundary, ProblemPage } from './AppErrorBoundary';
import { createBrowserDevice } from './browserDevice';
import { DevicePanel } from './DevicePanel';

/** What the browser offers tests and anyone at the console. */
export type StockwrenConsole = {
  scan(code: string): void;
  scanRaw(text: string): void;
  emit(event: string, payload?: unknown): void;
  back(): void;
  go(path: string): void;
  path(): string;
  reset(fixture: 'empty' | 'demo' | Fixture): Promise<void>;
  /** The master tables (items, barcodes, serials) are read from the store: a promise. */
  records(table: FixtureTable): unknown[] | Promise<unknown[]>;
  sent(): Pick<SentDocument, 'kind' | 'transactionNo' | 'header' | 'lines'>[];
  fail(operation: string, message?: string, times?: number): void;
  vibrations(): number[];
  rawScan(): boolean;
  /** The device itself, for what the list above does not cover. */
  device: DemoDevice;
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

/** What window.stockwren offers, on this device. */
function consoleOf(device: DemoDevice, reset: StockwrenConsole['reset']): StockwrenConsole {
  return {
    scan: (code) => device.scan(code),
    scanRaw: (text) => device.scanRaw(text),
    emit: (event, payload) => device.emit(event, payload),
    back: () => void device.back(),
    go: (path) => getNavigator()?.go(path),
    path: () => getNavigator()?.path() ?? '',
    reset,
    records: (table) =>
      (MASTER_TABLES as readonly string[]).includes(table)
        ? device.masterRecords(table as MasterTable)
        : device.records(table),
    sent: () => device.sent(),
    fail: (operation, message, times) => device.fail(operation, message, times),
    vibrations: () => device.vibrations(),
    rawScan: () => device.rawScan(),
    device,
  };
}

const reloadPage = () => {
  if (typeof window !== 'undefined') window.location.reload();
};

/** The app on our device service, inside the device panel. */
export function BrowserApp() {
  const [device, setDevice] = useState<DemoDevice>();
  const [failure, setFailure] = useState<string>();
  const [restartKey, setRestartKey] = useState(0);
  const [linesIn, setLinesIn] = useState(false);
  const waiting = useRef(new Map<number, () => void>());
  const keyRef = useRef(0);

  useEffect(() => {
    let alive = true;
    createBrowserDevice().then(
      (created) => {
        if (!alive) return;
        installDevice(created);
        setDevice(created);
      },
      (error: unknown) => {
        console.warn('The device did not start:', String((error as Error)?.message ?? error));
        if (alive) setFailure((error as Error)?.message || strings.simulator.storeFailed);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  const reset = useCallback(
    async (fixture: 'empty' | 'demo' | Fixture) => {
      if (!device) throw new Error('The device is not ready');
      await device.reset(fixture);
      restartSession();
      const key = keyRef.current + 1;
      keyRef.current = key;
      const mounted = new Promise<void>((resolve) => waiting.current.set(key, resolve));
      setRestartKey(key);
      await mounted;
    },
    [device],
  );

  const onMounted = useCallback(() => {
    const resolve = waiting.current.get(keyRef.current);
    waiting.current.delete(keyRef.current);
    resolve?.();
  }, []);

  // The first screen draws without the lines (it needs none); they are read once it has.
  useEffect(() => {
    if (!device) return;
    let alive = true;
    void afterNextPaint().then(() =>
      device.service.loadLines().then(
        () => alive && setLinesIn(true),
        (error: unknown) => {
          console.warn('The lines were not read:', String((error as Error)?.message ?? error));
          if (alive) setFailure((error as Error)?.message || strings.simulator.storeFailed);
        },
      ),
    );
    return () => {
      alive = false;
    };
  }, [device]);

  // What tests and the console read of the device is whole only once the lines are in.
  useEffect(() => {
    if (!device || !linesIn || typeof window === 'undefined') return;
    window.stockwren = consoleOf(device, reset);
    return () => {
      delete window.stockwren;
    };
  }, [device, linesIn, reset]);

  // The same element while only the panel changes, so the app is not drawn again with it.
  const app = useMemo(
    () => (
      <AppErrorBoundary key={restartKey} onReload={reloadPage}>
        <Root key={restartKey} />
        <Mounted key={`mounted-${restartKey}`} onMount={onMounted} />
      </AppErrorBoundary>
    ),
    [restartKey, onMounted],
  );

  if (failure !== undefined) {
    return (
      <ProblemPage title={strings.simulator.storeFailed} detail={failure} onReload={reloadPage} />
    );
  }
  if (!device) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator />
        <Text>{strings.simulator.loading}</Text>
      </View>
    );
  }
  return (
    // Drawn again once the lines are in, with any records set aside among them.
    <DevicePanel device={device} onReset={(fixture) => void reset(fixture)}>
      {app}
    </DevicePanel>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
