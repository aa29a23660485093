// What the item search matches, as every backend keeps it beside the records: texts folded the
// same way when stored and when asked, so a store compares them as they are.

/** Case folded for the search: full Unicode, so `ÞÓR` finds `þór` (SQLite's lower() is ASCII). */
export const foldForSearch = (text: string): string => text.toLowerCase();

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** An item's folded description and number. */
export function itemSearchTexts(item: unknown): [name: string, number: string] {
  const { description, itemNo } = (item ?? {}) as Record<string, unknown>;
  return [foldForSearch(textOf(description)), foldForSearch(textOf(itemNo))];
}

/** A barcode's folded number, and the item it is of. */
export function barcodeSearchTexts(barcode: unknown): [barcode: string, itemNo: string] {
  const { barcodeNo, itemNo } = (barcode ?? {}) as Record<string, unknown>;
  return [foldForSearch(textOf(barcodeNo)), textOf(itemNo)];
}
