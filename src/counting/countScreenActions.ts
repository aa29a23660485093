/*
 * Turns scans and dialog answers into changes of the document's lines, then reads the lines again
 * so the screen follows what is stored. A scan passes the guards in `handleScan`, goes to
 * `countScan`, and the outcome's kind decides which dialogs and lists change. `typedSerial` serves
 * both undecoded scans and numbers entered by hand; an unknown number is parked in the state until
 * `confirmNewSerial` picks it up. Current values are read through refs, since state captured by a
 * closure could be stale.
 */
import { vibrate, Serials, TransInventoryHeaders } from '../bridge';
import { type ScanResult } from '../contract';
import { failureText, pathTo } from '../ui';
import { strings } from '../i18n';
import {
  isPlainBarcode,
  linesOfItem,
  newestFirst,
  scanFromSerial,
  InventoryCountFunctions as F,
  isImei,
  removeZeroLines,
  setZeroLinesForHeader,
  REFUSAL_VIBRATION_MS,
  validateScan,
  countScan,
  spreadChange,
} from '../scanning';
import { type CountState } from './countState';

const texts = strings.counting;

/** A count's scans: decoded ones, and serial numbers typed or scanned undecoded. */
export function countScans(c: CountState) {
  const { documentNo, rules, reload, sending, errorRef, setErrorText, openRef, show, refuse } = c;
  const { setSelectedLine, setSerialLines, setNewSerialNo } = c;
  const typedSerial = async (text: string) => {
    if (!isImei(text)) {
      refuse(texts.rules.serialNotImei, rules.vibratesOnMalformedSerial);
      return;
    }
    // Declared outside the `try` so that only a failed lookup leads to the new-serial question; a
    // failure while counting is shown as a refusal instead.
    let serial;
    try {
      serial = await Serials.get(text);
    } catch {
      setNewSerialNo(text);
      show('newSerial', true);
      return;
    }
    try {
      await F.handleScan(scanFromSerial(serial), documentNo, true);
    } catch (error) {
      refuse(failureText(error));
    }
    try {
      setSerialLines(newestFirst(await linesOfItem(documentNo, serial.itemNo)));
      await reload();
    } catch (error) {
      // Closing the serial dialog here also forgets the selected line if the dialog was open.
      setErrorText(failureText(error));
      show('serial', false);
    }
  };

  const handleScan = async (payload: ScanResult) => {
    if (sending.dropsScan()) return;
    // While an error is showing, further scans only vibrate, so the message is not overwritten and
    // nothing is counted behind it.
    if (errorRef.current !== '') {
      vibrate(REFUSAL_VIBRATION_MS);
      return;
    }
    const checked = validateScan(payload);
    if (checked.refusal !== undefined) {
      refuse(checked.refusal);
      return;
    }
    const { scan } = checked;
    const { belongs } = rules;
    // Only serial and barcode scans are tested; other scan types go on to `countScan` even when
    // `belongs` is given.
    if (
      belongs &&
      (scan.scanType === 'serial' || scan.scanType === 'barcode') &&
      !belongs(scan.itemNo)
    ) {
      refuse(texts.screen.notInWorksheet);
      return;
    }
    const outcome = await countScan(scan, documentNo, openRef.current.serial, {
      needsSerial: (item) => Boolean(item.requiresSerialInAdjustment),
      isPlain: isPlainBarcode,
      hintsNewSerial: rules.hintsNewSerial,
    });
    switch (outcome.kind) {
      case 'typedSerial':
        return typedSerial(outcome.text);
      case 'serialItem':
        setSerialLines(outcome.lines);
        // With an empty list this is undefined, which clears the selection.
        setSelectedLine(outcome.lines[0]);
        F.setSelectedItem(outcome.item);
        return;
      case 'added': {
        show('serial', false);
        const { reloadItem } = rules;
        // One row is rebuilt only if the screen gives `reloadItem` and the scan carries an item
        // number; otherwise everything is reloaded.
        await (reloadItem && scan.itemNo !== undefined ? reloadItem(scan.itemNo) : reload());
        return;
      }
      case 'askSerial':
        setSerialLines(outcome.lines);
        setSelectedLine(outcome.lines[0]);
        show('serial', true);
        await reload();
        return;
      case 'counted':
        // A refusal here does not end the case: the quantity dialog still closes and the rows are
        // read again.
        if (outcome.refusal) refuse(outcome.refusal.message);
        show('quantity', false);
        await reload();
        if (outcome.listsSerials) {
          setSerialLines(newestFirst(await linesOfItem(documentNo, scan.itemNo)));
        }
    }
  };

  return { typedSerial, handleScan };
}

/** What the count's dialogs do: serial numbers, quantities, a new serial number, sending. */
export function countEdits(c: CountState, queued: (task: () => Promise<void>) => Promise<void>) {
  const { documentNo, rules, reload, mounted, navigate, sending, setLoading, setErrorText } = c;
  const { show, refuse, selectedRef, setSerialLines, newSerialRef } = c;
  const { typedSerial } = countScans(c);
  // `typedSerial` comes unqueued because `handleScan` awaits it directly; the dialog's entry goes
  // through `queued`.
  const addSerial = (text: string) => queued(() => typedSerial(text));

  const submitQuantity = (change: number) =>
    queued(async () => {
      const line = selectedRef.current;
      if (line) {
        // A row's quantity is the item's sum: the change goes onto its lines as stored now.
        const stored = await linesOfItem(line.transactionNo, line.itemNo);
        // Edits are awaited one by one, so a failing edit stops the ones after it.
        for (const edit of spreadChange(stored, line.lineNo, change)) {
          await F.editLineQuantity(edit.line, edit.quantity);
        }
      }
      show('quantity', false);
      await reload();
    });

  const confirmNewSerial = () =>
    queued(async () => {
      try {
        await F.addNewSerialNo(documentNo, newSerialRef.current);
      } catch (error) {
        refuse(failureText(error));
        show('newSerial', false);
      }
      const listed = rules.newSerialListing(selectedRef.current);
      if (listed) {
        setSerialLines(
          newestFirst(await linesOfItem(documentNo, listed.itemNo, listed.variantCode)),
        );
      }
      show('newSerial', false);
      await reload();
    });

  const sendCount = () =>
    sending.send({
      send: async () => {
        setLoading(true);
        // Both zero-line steps finish before the header is sent, and a failure in either keeps
        // `send` from being reached.
        if (rules.dropsZeroLinesBeforeSending) await removeZeroLines(documentNo);
        await setZeroLinesForHeader(documentNo);
        await TransInventoryHeaders.send(documentNo);
      },
      // Replacing the history entry keeps back from returning to the sent count.
      onSent: () => navigate(pathTo('home'), { replace: true }),
      documentNo,
      onFailure: (error) => {
        if (!mounted.current) return;
        setErrorText(failureText(error));
        setLoading(false);
      },
    });

  return { addSerial, submitQuantity, confirmNewSerial, sendCount };
}
