import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useParams } from 'react-router';
import { ScanMark, useScannedRow } from '../app/scannedRow';
import { COLOURS, SECONDARY_TEXT } from '../app/accessibility';
import { connectToStore } from '../app/connection';
import { renderNow } from '../app/renderNow';
import { useMounted, useStateRef } from '../app/hooks';
import type { Item, TransInventoryLine } from '../bridge/records';
import { Items, TransInventoryHeaders } from '../bridge/stores';
import { is } from '../i18n/is';
import { CountLineRow, type CountRow } from './CountLineRow';
import { countListStyle, countRowGap, CountScreenFrame } from './CountScreenFrame';
import { linesOfItem, newestFirst } from './countScreenParts';
import {
  InventoryCountFunctions as F,
  PROMPT_FOR_SERIAL,
  toDisplayRows,
  withItemRow,
} from './InventoryCountFunctions';
import { ItemSearchDialog } from './ItemSearchDialog';
import { useCountScreen, useLifelongHandler } from './useCountScreen';

const texts = is.counting;
const WORKSHEETS = '/selectWorksheet/4';

/** Whether a count row is one of the item numbered `itemNo`. */
const isRowOf = (row: TransInventoryLine, itemNo: string) => row.itemNo === itemNo;

/** Counts stock into one handheld inventory document. */
function InventoryCountScreen() {
  const mounted = useMounted();
  const transactionNo = useParams().headerId;
  const documentNo = transactionNo ?? '';
  const [rows, setRows, rowsRef] = useStateRef<TransInventoryLine[]>([]);

  const reloadRows = useCallback(async () => {
    const lines = await F.getLines(documentNo);
    if (mounted.current) renderNow(() => setRows(toDisplayRows(lines)));
  }, [documentNo, mounted, setRows]);

  // A plain scan changes one item's lines: its row alone is read and built again.
  const reloadItem = useCallback(
    async (itemNo: string) => {
      const lines = await linesOfItem(documentNo, itemNo);
      if (mounted.current) {
        renderNow(() => setRows((current) => withItemRow(current, itemNo, lines)));
      }
    },
    [documentNo, mounted, setRows],
  );

  const scannedRow = useScannedRow(rows, isRowOf);
  const screen = useCountScreen(transactionNo, {
    reload: reloadRows,
    reloadItem,
    onScanned: scannedRow.show,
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
  const { show, refuse, queued, setSelectedLine, selectedRef, setSerialLines, selectedLine } =
    screen;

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
  const { isMarked } = scannedRow;
  const renderRow = useCallback(
    ({ item }: { item: TransInventoryLine }) => (
      <ScanMark marked={isMarked(item)} bottomGap={countRowGap.marginBottom}>
        <CountLineRow row={item} onPress={onPressRow} style={countRowGap} />
      </ScanMark>
    ),
    [onPressRow, isMarked],
  );

  const dropSelected = () =>
    queued(async () => {
      const row = selectedRef.current;
      show('quantity', false);
      if (!row) return;
      await F.deleteLine(row);
      setSerialLines(newestFirst(await linesOfItem(documentNo, row.itemNo, row.variantCode)));
      await reloadRows();
    });

  const addFromSearch = (item: Item) =>
    queued(async () => {
      if (rowsRef.current.some((row) => row.itemNo === item.itemNo)) {
        refuse(texts.search.alreadyCounted);
        return;
      }
      show('search', false);
      if ((await F.insertLineFromItem(documentNo, item, 0)) === PROMPT_FOR_SERIAL) {
        await F.insertZeroLine(documentNo, item, 0);
      }
      await reloadRows();
    });

  // The item's only serial number leaves a zero line, so the item stays in the count.
  const deleteSerial = (line: TransInventoryLine) =>
    queued(async () => {
      if (screen.serialLinesRef.current.length === 1) await F.changeToZeroLine(line);
      else await F.deleteLine(line);
      show('quantity', false);
      setSerialLines(newestFirst(await linesOfItem(documentNo, line.itemNo, line.variantCode)));
      await reloadRows();
    });

  const dropItem = (line: TransInventoryLine) =>
    queued(async () => {
      await F.deleteLine(line);
      show('serial', false);
      await reloadRows();
    });

  const deleteDocument = () => {
    TransInventoryHeaders.delete(documentNo).then(
      () => mounted.current && screen.navigate(WORKSHEETS),
      () => undefined,
    );
  };

  return (
    <CountScreenFrame
      screen={screen}
      itemCount={rows.length}
      confirmText={texts.confirmCount.countText(rows.length)}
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
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.grey}>{texts.screen.empty}</Text>
          <Button icon="delete" textColor={COLOURS.red} uppercase={false} onPress={deleteDocument}>
            {texts.screen.delete}
          </Button>
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => `${row.date}.${row.itemNo}`}
          contentContainerStyle={countListStyle}
          renderItem={renderRow}
          {...scannedRow.listProps}
          // Five screens' worth of rows (the default is 21): a scan that moves its row to
          // the top then shifts and measures far fewer rows.
          windowSize={5}
        />
      )}
    </CountScreenFrame>
  );
}

export const InventoryCount = connectToStore(InventoryCountScreen);

const styles = StyleSheet.create({
  grey: { color: SECONDARY_TEXT },
  empty: { alignItems: 'center', marginTop: 40, gap: 12 },
});
