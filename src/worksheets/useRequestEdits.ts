import { useCallback, useRef } from 'react';
import { addQuantities, type Item, type TransInventoryLine } from '../contract';
import { Items } from '../bridge';
import {
  type CountRow,
  itemLines,
  InventoryCountFunctions as rules,
  PROMPT_FOR_SERIAL,
} from '../scanning';
import { type RequestScreenConfig } from './requestScreenConfig';
import { type RequestDocumentState } from './useRequestDocument';

/** What the user does to the lines: add from the search, press a row, change or drop a line. */
export function useRequestEdits(doc: RequestDocumentState, config: RequestScreenConfig) {
  const { texts, withSerials, searchAdds } = config;
  const {
    setSearchOpen,
    setQuantityDialogOpen,
    setSerialDialogOpenState,
    setSelectedLine,
    selectedLineRef,
    serialLinesRef,
    setSerialDialogOpen,
    transactionNo,
    inQueue,
    refuse,
    readLines,
    reloadRows,
    showSerialLinesOf,
  } = doc;
  const addFromSearch = (item: Item) =>
    inQueue(async () => {
      const lines = await readLines();
      if (itemLines(lines, item.itemNo).length > 0) {
        refuse(texts.alreadyListed);
        return;
      }
      setSearchOpen(false);
      try {
        if (searchAdds === 'zeroLine') {
          await rules.insertZeroLine(transactionNo, item, 0);
        } else if ((await rules.insertLineFromItem(transactionNo, item, 0)) === PROMPT_FOR_SERIAL) {
          await rules.insertZeroLine(transactionNo, item, 0);
        }
      } finally {
        await reloadRows();
      }
    });

  const pressLine = (row: CountRow, needsSerial: boolean) =>
    inQueue(async () => {
      setSelectedLine(row);
      try {
        rules.setSelectedItem(await Items.get(row.itemNo));
      } catch {
        // The line can still be changed or dropped without its item record.
      }
      if (withSerials && needsSerial) {
        showSerialLinesOf(await readLines(), row.itemNo, row.variantCode);
        setSerialDialogOpenState(true);
      } else {
        setQuantityDialogOpen(true);
      }
    });

  // One press handler for the screen's whole life, so a reload draws again only the rows that
  // changed; it runs the latest render's line press.
  const pressLineRef = useRef(pressLine);
  pressLineRef.current = pressLine;
  const onPressRow = useCallback(
    (row: CountRow, needsSerial: boolean) => pressLineRef.current(row, needsSerial),
    [],
  );

  const enterQuantity = (change: number) =>
    inQueue(async () => {
      const selected = selectedLineRef.current;
      setQuantityDialogOpen(false);
      if (!selected) return;
      // The line as stored now: a scan may have added to it while the dialog was open.
      const lines = await readLines();
      const line = lines.find((candidate) => candidate.lineNo === selected.lineNo);
      // With one line per item this is the item's total plus the change; with more lines the
      // item's total still changes by exactly the change.
      if (line) await rules.editLineQuantity(line, addQuantities(line.quantity, change));
      await reloadRows();
    });

  const dropItem = () =>
    inQueue(async () => {
      const selected = selectedLineRef.current;
      setQuantityDialogOpen(false);
      if (!selected) return;
      await rules.deleteLine(selected);
      const lines = await reloadRows();
      if (withSerials) showSerialLinesOf(lines, selected.itemNo, selected.variantCode);
    });

  const deleteSerial = (line: TransInventoryLine) =>
    inQueue(async () => {
      const only = serialLinesRef.current.length === 1;
      // The last serial number leaves a zero line, so the item stays on the document.
      await (only ? rules.changeToZeroLine(line) : rules.deleteLine(line));
      setQuantityDialogOpen(false);
      const lines = await reloadRows();
      showSerialLinesOf(lines, line.itemNo, line.variantCode);
    });

  const dropItemFromSerialDialog = (line: TransInventoryLine) =>
    inQueue(async () => {
      await rules.deleteLine(line);
      setSerialDialogOpen(false);
      await reloadRows();
    });

  return {
    addFromSearch,
    onPressRow,
    enterQuantity,
    dropItem,
    deleteSerial,
    dropItemFromSerialDialog,
  };
}
