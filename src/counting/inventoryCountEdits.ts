/*
 * Removes and adds items and serial numbers in an inventory count, and deletes the whole document.
 * The line edits run through `queued` and end by reading the rows again, so the list shows what is
 * stored; `deleteDocument` runs outside it and leaves the screen instead.
 */
import { type Item, type TransInventoryLine } from '../contract';
import { TransInventoryHeaders } from '../bridge';
import { pathTo } from '../ui';
import { strings } from '../i18n';
import {
  linesOfItem,
  newestFirst,
  InventoryCountFunctions as F,
  PROMPT_FOR_SERIAL,
} from '../scanning';
import { type CountScreen } from './useCountScreen';

const texts = strings.counting;
const WORKSHEETS = pathTo('selectWorksheet', { type: 4 });

/** What the inventory count's dialogs and its empty screen do to the document's lines. */
export function inventoryCountEdits(
  screen: CountScreen,
  rowsRef: { readonly current: readonly TransInventoryLine[] },
  reloadRows: () => Promise<void>,
) {
  const { documentNo, mounted, show, refuse, queued, selectedRef, setSerialLines } = screen;
  const dropSelected = () =>
    queued(async () => {
      // Read inside the task, so it is the row selected when the task runs, not when it was
      // queued.
      const row = selectedRef.current;
      show('quantity', false);
      if (!row) return;
      await F.deleteLine(row);
      setSerialLines(newestFirst(await linesOfItem(documentNo, row.itemNo, row.variantCode)));
      await reloadRows();
    });

  const addFromSearch = (item: Item) =>
    queued(async () => {
      // A duplicate is refused before the search dialog closes, so another item can be picked.
      if (rowsRef.current.some((row) => row.itemNo === item.itemNo)) {
        refuse(texts.search.alreadyCounted);
        return;
      }
      show('search', false);
      // An item that answers with the serial prompt still gets a line, with quantity 0.
      if ((await F.insertLineFromItem(documentNo, item, 0)) === PROMPT_FOR_SERIAL) {
        await F.insertZeroLine(documentNo, item, 0);
      }
      await reloadRows();
    });

  // The item's only serial number leaves a zero line, so the item stays in the count.
  const deleteSerial = (line: TransInventoryLine) =>
    queued(async () => {
      // Counts the listed lines: with two, the first deletion removes its line and the list is set
      // again to one, so the next deletion leaves a zero line.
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

  return { dropSelected, addFromSearch, deleteSerial, dropItem, deleteDocument };
}
