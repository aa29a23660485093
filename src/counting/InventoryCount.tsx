import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useParams } from 'react-router';
import {
  useScannedRow,
  COLOURS,
  SECONDARY_TEXT,
  connectToStore,
  useMounted,
  type ScannedRow,
} from '../ui';
import { type TransInventoryLine } from '../contract';
import { Items, useLineChanges } from '../bridge';
import { strings } from '../i18n';
import {
  CountLineRow,
  type CountRow,
  linesOfItem,
  newestFirst,
  InventoryCountFunctions as F,
  toDisplayRows,
  withItemRow,
  ItemSearchDialog,
} from '../scanning';
import { countRowGap, CountRows, CountScreenFrame } from './CountScreenFrame';
import { inventoryCountEdits } from './inventoryCountEdits';
import { useCountScreen, useLifelongHandler } from './useCountScreen';

const texts = strings.counting;

/** A count row is named by its item, as a scan names it. */
const itemOfRow = (row: TransInventoryLine) => row.itemNo;
/** A row's key changes with its date, so a scan's row is drawn afresh at the top and no other moves. */
const rowKey = (row: TransInventoryLine) => `${row.date}.${row.itemNo}`;

/** The list's hold on the rows it draws, while it is shown. */
type ListHandle = {
  setRows: (rows: TransInventoryLine[]) => void;
  show: ScannedRow<TransInventoryLine>['show'];
};

/**
 * The count's rows, one per item: read whole at first, then only the rows of the items whose
 * lines a commit changed (all of them again where the device does not say). They are the list's
 * to draw: a scan draws the list again, and the screen only when the number of rows changes.
 */
function useCountRows(documentNo: string) {
  const mounted = useMounted();
  const rowsRef = useRef<TransInventoryLine[]>([]);
  const [rowCount, setRowCount] = useState(0);
  const list = useRef<ListHandle>(undefined);
  const takeChanges = useLineChanges(documentNo);

  const setRows = useCallback((rows: TransInventoryLine[]) => {
    rowsRef.current = rows;
    setRowCount(rows.length);
    list.current?.setRows(rows);
  }, []);

  const reloadRows = useCallback(async () => {
    const changed = takeChanges();
    if (changed === 'all') {
      const lines = await F.getLines(documentNo);
      if (mounted.current) setRows(toDisplayRows(lines));
      return;
    }
    for (const itemNo of changed) {
      const lines = await linesOfItem(documentNo, itemNo);
      if (mounted.current) setRows(withItemRow(rowsRef.current, itemNo, lines));
    }
  }, [documentNo, mounted, setRows, takeChanges]);

  return { rowCount, rowsRef, list, reloadRows };
}

type CountListProps = {
  /** The rows as last read; the list draws them from its first showing on. */
  rowsRef: { readonly current: TransInventoryLine[] };
  list: { current: ListHandle | undefined };
  onPressRow: (row: CountRow, needsSerial: boolean) => void;
  /** What an empty count shows. */
  empty: ReactNode;
};

function CountList({ rowsRef, list, onPressRow, empty }: CountListProps) {
  const [rows, setRows] = useState(rowsRef.current);
  const scannedRow = useScannedRow(rows, itemOfRow);
  const { show, marks } = scannedRow;
  useLayoutEffect(() => {
    list.current = { setRows, show };
    // Rows read between the first drawing and now.
    setRows(rowsRef.current);
    return () => {
      list.current = undefined;
    };
  }, [list, rowsRef, show]);
  const renderRow = useCallback(
    ({ item }: { item: TransInventoryLine }) => (
      <CountLineRow
        row={item}
        onPress={onPressRow}
        style={countRowGap}
        marks={marks}
        markGap={countRowGap.marginBottom}
      />
    ),
    [onPressRow, marks],
  );
  if (rows.length === 0) return empty;
  return (
    <CountRows rows={rows} keyOf={rowKey} renderRow={renderRow} listProps={scannedRow.listProps} />
  );
}

/** Counts stock into one handheld inventory document. */
function InventoryCountScreen() {
  const transactionNo = useParams().headerId;
  const documentNo = transactionNo ?? '';
  const { rowCount, rowsRef, list, reloadRows } = useCountRows(documentNo);

  const screen = useCountScreen(transactionNo, {
    reload: reloadRows,
    onScanned: (itemNo) => list.current?.show(itemNo, rowsRef.current),
    hintsNewSerial: true,
    vibratesOnMalformedSerial: false,
    newSerialListing: () => {
      const last = F.getLastScan();
      return last?.scanType === 'serial' || last?.scanType === 'barcode'
        ? { itemNo: last.itemNo }
        : undefined;
    },
    dropsZeroLinesBeforeSending: false,
    searches: true,
  });
  const { show, queued, setSelectedLine, setSerialLines, selectedLine } = screen;

  const pressLine = (row: CountRow, needsSerial: boolean) =>
    queued(async () => {
      setSelectedLine(row);
      F.setSelectedItem(await Items.get(row.itemNo));
      if (needsSerial) {
        setSerialLines(newestFirst(await linesOfItem(documentNo, row.itemNo, row.variantCode)));
        show('serial', true);
      } else {
        show('quantity', true);
      }
    });

  // One press handler for the screen's whole life, so a reload draws again only the rows that
  // changed.
  const onPressRow = useLifelongHandler(pressLine);
  const { dropSelected, addFromSearch, deleteSerial, dropItem, deleteDocument } =
    inventoryCountEdits(screen, rowsRef, reloadRows);

  return (
    <CountScreenFrame
      screen={screen}
      itemCount={rowCount}
      confirmText={texts.confirmCount.countText}
      serialDialog={{
        onDeleteSerial: deleteSerial,
        onDropItem: dropItem,
        emptyTextWhen: 'onlyLineEmpty',
      }}
      quantityDialog={{
        itemDescription: selectedLine?.itemDescription ?? '',
        itemQty: selectedLine ? `${selectedLine.quantity} ${selectedLine.unitOfMeasure}` : '',
        onDeleteLine: dropSelected,
      }}
      dialogs={
        <ItemSearchDialog
          visible={screen.visible('search')}
          onCancel={() => show('search', false)}
          onChoose={addFromSearch}
        />
      }
    >
      <CountList
        rowsRef={rowsRef}
        list={list}
        onPressRow={onPressRow}
        empty={
          <View style={styles.empty}>
            <Text style={styles.grey}>{texts.screen.empty}</Text>
            <Button
              icon="delete"
              textColor={COLOURS.red}
              uppercase={false}
              onPress={deleteDocument}
            >
              {texts.screen.delete}
            </Button>
          </View>
        }
      />
    </CountScreenFrame>
  );
}

export const InventoryCount = connectToStore(InventoryCountScreen);

const styles = StyleSheet.create({
  grey: { color: SECONDARY_TEXT },
  empty: { alignItems: 'center', marginTop: 40, gap: 12 },
});
