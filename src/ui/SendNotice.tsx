import { useEffect, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { strings } from '../i18n';
import { formatTime } from './dates';

type Notice = { text: string; done: boolean } | undefined;

let show: ((notice: Notice) => void) | undefined;

/**
 * What a send is doing, told at the foot of whatever screen is shown: "sending" while the
 * document goes, then that it went and when, on the screen the app moves on to.
 */
export const sendNotice = {
  sending(documentNo: string): void {
    show?.({ text: strings.common.sendingDocument(documentNo), done: false });
  },
  sent(documentNo: string, at: number = Date.now()): void {
    show?.({ text: strings.common.documentSent(documentNo, formatTime(at)), done: true });
  },
  /** The send did not happen or failed: the screen says why. */
  clear(): void {
    show?.(undefined);
  },
};

/** Shows the notices above; mounted once, with the root screen. */
export function SendNotice() {
  const [notice, setNotice] = useState<Notice>();
  useEffect(() => {
    show = setNotice;
    return () => {
      if (show === setNotice) show = undefined;
    };
  }, []);
  // The kit's snackbar times itself only when it first shows, so a "sending" that turns into
  // "sent" while shown would stay; the notice that it went is timed here instead.
  useEffect(() => {
    if (!notice?.done) return undefined;
    const timer = setTimeout(() => setNotice(undefined), SENT_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <Snackbar
      visible={notice !== undefined}
      onDismiss={() => setNotice(undefined)}
      // A send in progress stays until it ends; the notice that it went, for a few seconds.
      duration={Number.POSITIVE_INFINITY}
      testID="send-notice"
    >
      {notice?.text ?? ''}
    </Snackbar>
  );
}

const SENT_NOTICE_MS = 5000;
