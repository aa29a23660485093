// Sending a document so that no scan is ever stranded or lost. What a send carries is kept in the
// outbox as a snapshot under its key before the first attempt, and every retry sends that same
// snapshot under that key, so the server takes it once whatever became of an answer. What changed
// on the document since goes out afterwards, once the server has the snapshot, as a follow-up of
// its own: another key, naming the first send's key. The document leaves the device only once the
// server holds all of it.
import type { TransInventoryLine } from '../contract';
import type { DeviceCore } from './DeviceCore';
import { DEVICE_MESSAGES } from './messages';
import type { Change, OutboxRecord, OutgoingDocument, SentContents } from './ports';
import { copy, copyLine } from './recordShapes';

function newKey(transactionNo: string): string {
  const random =
    typeof globalThis.crypto?.randomUUID === 'function'
      ? globalThis.crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `${transactionNo}:${random}`;
}

/** A JSON text of the value with object keys sorted, so equal records compare equal. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner && typeof inner === 'object' && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : inner,
  );
}

type Current = { header: object; lines: TransInventoryLine[] };

function currentOf(core: DeviceCore, kind: OutboxRecord['kind'], key: string): Current {
  const { view } = core;
  const header = kind === 'inventory' ? view.transHeaders.get(key) : view.posHeaders.get(key);
  if (!header) throw new Error(DEVICE_MESSAGES.documentNotFound(key));
  return { header: copy(header), lines: view.transLines.linesOf(key).map(copyLine) };
}

/**
 * What the device holds that the server does not: lines added or changed since (whole, by line
 * number), the numbers of lines removed since, and whether the header changed. Undefined when the
 * server holds the document as it stands.
 */
function changesSince(delivered: Current, now: Current) {
  const before = new Map(delivered.lines.map((line) => [line.lineNo, canonical(line)]));
  const lines = now.lines.filter((line) => before.get(line.lineNo) !== canonical(line));
  const kept = new Set(now.lines.map((line) => line.lineNo));
  const removedLineNos = delivered.lines
    .map((line) => line.lineNo)
    .filter((lineNo) => !kept.has(lineNo));
  const headerChanged = canonical(delivered.header) !== canonical(now.header);
  if (lines.length === 0 && removedLineNos.length === 0 && !headerChanged) return undefined;
  return { lines, removedLineNos };
}

/** The outbox entry of a send that carries `contents`, the server then holding `delivered`. */
function entryFor(
  kind: OutboxRecord['kind'],
  transactionNo: string,
  contents: SentContents,
  delivered: Current,
): OutboxRecord {
  return {
    key: newKey(transactionNo),
    kind,
    transactionNo,
    createdAt: Date.now(),
    contents,
    delivered: { header: delivered.header, lines: delivered.lines },
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An entry whose snapshot and delivered state are there and of their shape. */
function whole(entry: OutboxRecord): boolean {
  const { contents, delivered } = entry as { contents?: unknown; delivered?: unknown };
  const part = (value: unknown) =>
    isObject(value) && isObject(value.header) && Array.isArray(value.lines);
  return part(contents) && part(delivered);
}

/** The entry to send first: the one kept from an earlier attempt, or a new one for the document. */
function firstEntry(core: DeviceCore, kind: OutboxRecord['kind'], key: string) {
  const now = currentOf(core, kind, key);
  const kept = [...core.view.outbox.values()].find(
    (entry) => entry.transactionNo === key && entry.kind === kind,
  );
  if (kept && whole(kept)) return { entry: kept, stored: true };
  // An entry without its snapshot was stored by an older version, before its first attempt
  // carried one (or it was damaged): it is sent under its own key with the document as it
  // stands, as an older version sent it.
  const contents: SentContents = { header: now.header, lines: now.lines };
  const entry = kept ? { ...kept, contents, delivered: now } : entryFor(kind, key, contents, now);
  return { entry, stored: false };
}

/** The changes that take the sent document off the device, and its last outbox entry. */
function leaveChanges(core: DeviceCore, entry: OutboxRecord): Change[] {
  const { kind } = entry;
  const key = entry.transactionNo;
  const changes: Change[] = [
    { kind: 'deleteLines', table: 'transLines', transactionNo: key },
    { kind: 'delete', table: kind === 'inventory' ? 'transHeaders' : 'posTransHeaders', key },
  ];
  if (kind === 'document') {
    changes.push({ kind: 'deleteLines', table: 'posTransLines', transactionNo: key });
  }
  changes.push({ kind: 'delete', table: 'outbox', key: entry.key });
  changes.push({ kind: 'meta', key: 'sync', value: core.view.syncWithSent(key) });
  return changes;
}

/**
 * Sends a handheld document (`inventory`) or a receipt or pick (`document`) with its scanned
 * lines. Resolves once the server holds all of it and it has left the device; on failure rejects
 * with the server's message and the document stays, with what may have reached the server kept.
 */
export function sendDocument(
  core: DeviceCore,
  kind: OutboxRecord['kind'],
  transactionNo: string,
): Promise<true> {
  return core.exclusive(async () => {
    const key = String(transactionNo);
    const { view } = core;
    currentOf(core, kind, key);
    const profile = view.currentProfile();
    if (!profile) throw new Error(DEVICE_MESSAGES.noCurrentProfile);
    const connection = await core.connectionOf(profile);

    const first = firstEntry(core, kind, key);
    let entry = first.entry;
    if (!first.stored) await core.commit([{ kind: 'put', table: 'outbox', record: entry }]);
    for (;;) {
      const document = { kind, key: entry.key, ...entry.contents } as OutgoingDocument;
      await core.backOffice.send(connection, document);
      const now = currentOf(core, kind, key);
      const changed = changesSince(entry.delivered!, now);
      if (!changed) {
        await core.commit(leaveChanges(core, entry));
        return true as const;
      }
      // What was scanned since goes out on its own, once the server has what came before.
      const of = entry.contents!.followUp?.of ?? entry.key;
      const part = (entry.contents!.followUp?.part ?? 1) + 1;
      const next = entryFor(
        kind,
        key,
        { header: now.header, ...changed, followUp: { of, part } },
        now,
      );
      await core.commit([
        { kind: 'delete', table: 'outbox', key: entry.key },
        { kind: 'put', table: 'outbox', record: next },
      ]);
      entry = next;
    }
  });
}
