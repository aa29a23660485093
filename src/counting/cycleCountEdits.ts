import { type CycleCountItem, type TransInventoryLine } from '../contract';
import { Items, TransInventoryLines } from '../bridge';
import { linesOfItem, newestFirst, InventoryCountFunctions as F } from '../scanning';
import { type ItemCounts } from './itemCounts';
import { type CountScreen } from './useCountScreen';

/** What pressing an item and deleting a serial number do in a cycle count. */
export function cycleCountEdits(
  screen: CountScreen,
  counts: ItemCounts,
  reloadLines: () => Promise<unknown>,
) {
  const { documentNo, show, queued, setSelectedLine, setSerialLines } = screen;
  const pressItem = (cycleCountItem: CycleCountItem, needsSerial: boolean) =>
    queued(async () => {
      const item = await Items.get(cycleCountItem.itemNo);
      const firstOf = (read: TransInventoryLine[]) =>
        read.find((line) => line.itemNo === cycleCountItem.itemNo);
      let read = await F.getLines(documentNo);
      let first = firstOf(read);
      if (!first) {
        // Opening an uncounted item puts it into the document with quantity 0.
        await F.insertZeroLine(documentNo, item, 0);
        read = await F.getLines(documentNo);
        first = firstOf(read);
      }
      counts.setLines(read);
      setSelectedLine(first);
      F.setSelectedItem(item);
      if (needsSerial) {
        setSerialLines(
          newestFirst(
            read.filter(
              (line) => line.itemNo === first?.itemNo && line.variantCode === first?.variantCode,
            ),
          ),
        );
        show('serial', true);
      } else {
        show('quantity', true);
      }
    });

  // Even the item's only serial number goes with its line; the item still shows, with 0.
  const deleteSerial = (line: TransInventoryLine) =>
    queued(async () => {
      await TransInventoryLines.delete(documentNo, line.lineNo);
      setSerialLines(newestFirst(await linesOfItem(documentNo, line.itemNo)));
      await reloadLines();
    });

  return { pressItem, deleteSerial };
}
