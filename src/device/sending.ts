// Sending a document: recorded in the outbox before the first attempt, so every retry carries the
// same key and the server takes it once; removed with the document only once the server has it.
import type { DeviceCore } from './DeviceCore';
import { DEVICE_MESSAGES } from './messages';
import type { Change, OutboxRecord, OutgoingDocument } from './ports';
import { copy, copyLine } from './recordShapes';

function newKey(transactionNo: string): string {
  const random =
    typeof globalThis.crypto?.randomUUID === 'function'
      ? globalThis.crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `${transactionNo}:${random}`;
}

/**
 * Sends a handheld document (`inventory`) or a receipt or pick (`document`) with its scanned
 * lines. Resolves once the server has it and it has left the device; on failure rejects with the
 * server's message and the document stays as it was.
 */
export function sendDocument(
  core: DeviceCore,
  kind: OutboxRecord['kind'],
  transactionNo: string,
): Promise<true> {
  return core.exclusive(async () => {
    const { view } = core;
    const key = String(transactionNo);
    const header = kind === 'inventory' ? view.transHeaders.get(key) : view.posHeaders.get(key);
    if (!header) throw new Error(DEVICE_MESSAGES.documentNotFound(key));
    const profile = view.currentProfile();
    if (!profile) throw new Error(DEVICE_MESSAGES.noCurrentProfile);
    const connection = await core.connectionOf(profile);

    let outbox = [...view.outbox.values()].find(
      (entry) => entry.transactionNo === key && entry.kind === kind,
    );
    if (!outbox) {
      outbox = { key: newKey(key), kind, transactionNo: key, createdAt: Date.now() };
      await core.commit([{ kind: 'put', table: 'outbox', record: outbox }]);
    }
    const lines = view.transLines.linesOf(key).map(copyLine);
    const document: OutgoingDocument =
      kind === 'inventory'
        ? {
            kind,
            key: outbox.key,
            header: copy(view.transHeaders.get(key)!),
            lines,
          }
        : { kind, key: outbox.key, header: copy(view.posHeaders.get(key)!), lines };
    await core.backOffice.send(connection, document);

    const changes: Change[] = [
      { kind: 'deleteLines', table: 'transLines', transactionNo: key },
      {
        kind: 'delete',
        table: kind === 'inventory' ? 'transHeaders' : 'posTransHeaders',
        key,
      },
    ];
    if (kind === 'document') {
      changes.push({ kind: 'deleteLines', table: 'posTransLines', transactionNo: key });
    }
    changes.push({ kind: 'delete', table: 'outbox', key: outbox.key });
    changes.push({ kind: 'meta', key: 'sync', value: view.syncWithSent(key) });
    await core.commit(changes);
    return true as const;
  });
}
