import { useCallback, useRef } from 'react';
import { type Item, type TransInventoryLine } from '../contract';
import { Items } from '../bridge';
import {
  type CountRow,
  itemLines,
  InventoryCountFunctions as rules,
  PROMPT_FOR_SERIAL,
  spreadChange,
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
      // The lines as stored now: a scan may have added to them while the dialog was open. The
      // row is the item's sum, so a fall is taken from its lines in turn, none below zero.
      const lines = await readLines();
      const ofItem = lines.filter((candidate) => candidate.itemNo === selected.itemNo);
      for (const edit of spreadChange(ofItem, selected.lineNo, change)) {
        await rules.editLineQuantity(edit.line, edit.quantity);
      }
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
