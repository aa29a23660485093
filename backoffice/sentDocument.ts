// The document a SendDocument call carries, read from its JSON text and checked for the shape
// the device sends; a refusal is a reason in English, as Business Central gives its own.
import type { OutgoingDocument } from '../src/device/ports';

type SentDocument = Omit<OutgoingDocument, 'key'>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function readSentDocument(text: unknown): SentDocument | string {
  if (typeof text !== 'string') return 'documentJson is required.';
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return 'documentJson is not JSON.';
  }
  if (!isObject(document)) return 'documentJson is not an object.';
  const { kind, header, lines } = document;
  if (kind !== 'inventory' && kind !== 'document') return "kind is not 'inventory' or 'document'.";
  if (
    !isObject(header) ||
    typeof header.transactionNo !== 'string' ||
    header.transactionNo === ''
  ) {
    return 'header.transactionNo is required.';
  }
  if (!Array.isArray(lines) || !lines.every(isObject)) return 'lines is not a list of lines.';
  const { followUp, removedLineNos } = document;
  if (
    followUp !== undefined &&
    (!isObject(followUp) ||
      typeof followUp.of !== 'string' ||
      !Number.isInteger(followUp.part) ||
      (followUp.part as number) < 2)
  ) {
    return 'followUp is not {of: the first key, part: 2 or more}.';
  }
  if (
    removedLineNos !== undefined &&
    (!Array.isArray(removedLineNos) || !removedLineNos.every(Number.isInteger))
  ) {
    return 'removedLineNos is not a list of line numbers.';
  }
  return { kind, header, lines, followUp, removedLineNos } as unknown as SentDocument;
}
