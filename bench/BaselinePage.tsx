/*
 * Sets up a browser device with one item, one barcode and one document line, then adds to that
 * line's quantity at each scan. The first effect builds the device and puts it in state, which
 * sets off the second; that one listens for scans and puts `window.stockwrenBaseline` in place. A
 * scan goes from there through the device's event to the stored line, and the stored result is
 * what redraws the row.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { List, PaperProvider } from 'react-native-paper';
import type { TransInventoryLine } from '../src/contract/records';
import type { DemoDevice } from '../src/demo/DemoDevice';
import { createBrowserDevice } from '../src/web/browserDevice';
import { newTransHeader } from '../src/testing/builders';

/** What the baseline page offers the benchmark. */
export type BaselineConsole = { scan(code: string): void };

declare global {
  interface Window {
    /**
     * Optional because it is missing until the device is ready and is deleted again on unmount.
     */
    stockwrenBaseline?: BaselineConsole;
  }
}

const BARCODE = '5690000000001';

/**
 * The least work one scan can take in the browser: one line stored through the device service (written
 * through to IndexedDB) and one row of the component kit drawn again. The benchmark compares the
 * app's scans with this page's (`?baseline`).
 */
export function BaselinePage() {
  const [device, setDevice] = useState<DemoDevice>();
  const [line, setLine] = useState<TransInventoryLine>();

  useEffect(() => {
    // The setup can't be cancelled, so the cleanup clears this flag and a device that is ready too
    // late is not put into state.
    let alive = true;
    (async () => {
      const created = await createBrowserDevice({
        databaseName: 'stockwren-baseline',
        syncIntervalMs: 0,
      });
      await created.reset({
        items: [
          {
            itemNo: 'B1',
            description: 'Vara B1',
            description2: '',
            baseUnitOfMeasure: 'STK',
            vendorItemNo: '',
            shelfNo: '',
            requiresSerialInAdjustment: 0,
            requiresSerialInPurchase: 0,
            requiresSerialInSales: 0,
            requiresSerialInTransfer: 0,
          },
        ],
        barcodes: [{ barcodeNo: BARCODE, itemNo: 'B1', unitOfMeasure: 'STK', qtyPerUom: 1 }],
      });
      // A line belongs to a document the device holds.
      const { transactionNo } = await created.helper.insertTransInventoryHeader(newTransHeader(1));
      // Starts at 0, so the row shows the total scanned: with one unit per barcode, three scans
      // one after another show 3.
      const stored = await created.helper.insertTransInventoryLine({
        transactionNo,
        itemNo: 'B1',
        itemDescription: 'Vara B1',
        quantity: 0,
      });
      if (!alive) return;
      setLine(stored);
      setDevice(created);
    })().catch((error: unknown) => console.error('The baseline did not start:', String(error)));
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    if (!device) return;
    const subscription = device.events.addListener('vorta_scan', (scan) => {
      // Reads the line from the device, not from `line`: this listener is made once per device and
      // would go on seeing the state of that render, so the quantity would stop growing.
      const current = device.records('transLines')[0] as TransInventoryLine;
      device.helper
        .modifyTransInventoryLine({
          transactionNo: current.transactionNo,
          lineNo: current.lineNo,
          quantity: current.quantity + (scan.qtyPerUom ?? 1),
        })
        .then(
          (stored) => setLine(stored as TransInventoryLine),
          (error: unknown) => console.error(String(error)),
        );
    });
    // Offered only after the listener is attached, so a caller that waits for the object to appear
    // won't lose its first scan.
    window.stockwrenBaseline = { scan: (code) => device.scan(code) };
    return () => {
      subscription.remove();
      delete window.stockwrenBaseline;
    };
  }, [device]);

  return (
    <PaperProvider>
      <View>
        {line && (
          <List.Item
            title={line.itemDescription}
            description={String(line.quantity)}
            testID="baseline-row"
          />
        )}
      </View>
    </PaperProvider>
  );
}
