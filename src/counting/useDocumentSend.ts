import { useMemo, useRef } from 'react';
import { sendNotice } from '../app/SendNotice';
import { vibrate } from '../bridge/device';
import type { TaskQueue } from '../bridge/taskQueue';

export const REFUSAL_VIBRATION_MS = 200;

export type DocumentSend = {
  /** Runs `send` in the screen's scan queue; `onSent` after it succeeded. `false`: nothing sent. */
  send(steps: {
    send: () => Promise<boolean | void>;
    onSent: () => void;
    onFailure: (error: unknown) => void;
    /** The document's number, for the notices of what the send is doing and when it went. */
    documentNo?: string;
  }): void;
  /** True, with a refusal's vibration, once the document has been sent: a scan has nowhere to go. */
  dropsScan(): boolean;
};

/**
 * Sending and scanning never interleave: a scan that arrives while the document is being sent
 * waits in the queue behind the send. After a successful send the document has left the device,
 * so such a scan is dropped (with a vibration, so the user knows it did not count). After a failed
 * one the document is still open: the scans that waited are handled on it first, and only then is
 * the failure shown, since a scan that finds the error shown only vibrates.
 */
export function useDocumentSend(queue: TaskQueue): DocumentSend {
  const sent = useRef(false);
  return useMemo(
    () => ({
      send({ send, onSent, onFailure, documentNo }) {
        queue
          .run(async () => {
            if (sent.current) return;
            if (documentNo !== undefined) sendNotice.sending(documentNo);
            try {
              if ((await send()) === false) {
                sendNotice.clear();
                return;
              }
            } catch (error) {
              sendNotice.clear();
              queue.run(() => onFailure(error)).catch(() => undefined);
              return;
            }
            sent.current = true;
            if (documentNo !== undefined) sendNotice.sent(documentNo);
            onSent();
          })
          .catch(() => undefined);
      },
      dropsScan() {
        if (!sent.current) return false;
        vibrate(REFUSAL_VIBRATION_MS);
        return true;
      },
    }),
    [queue],
  );
}
