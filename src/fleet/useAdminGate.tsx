import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../ui';
import { strings } from '../i18n';
import { AdminCodeDialog } from './AdminCodeDialog';
import { checkAdminCode, isAdminLocked } from './adminLock';

/**
 * Guards changes to the profiles behind the admin code. With no code set, `guard` runs the
 * change at once, as if there were no lock; with one, the dialog asks first.
 */
export function useAdminGate() {
  const mounted = useMounted();
  // Undefined until read: a change asked for meanwhile waits for the answer.
  const [locked, setLocked] = useState<boolean>();
  const [waiting, setWaiting] = useState<() => void>();
  const [message, setMessage] = useState('');
  const checking = useRef(false);

  const readLock = useCallback(() => {
    isAdminLocked().then(
      (isLocked) => mounted.current && setLocked(isLocked),
      // A lock that cannot be read cannot be checked either: the list stays as without one.
      () => mounted.current && setLocked(false),
    );
  }, [mounted]);
  useEffect(readLock, [readLock]);

  const guard = useCallback(
    (change: () => void) => {
      if (locked === false) change();
      else if (locked) setWaiting(() => change);
      else {
        isAdminLocked().then(
          (isLocked) => {
            if (!mounted.current) return;
            setLocked(isLocked);
            if (isLocked) setWaiting(() => change);
            else change();
          },
          () => change(),
        );
      }
    },
    [locked, mounted],
  );

  const close = () => {
    setWaiting(undefined);
    setMessage('');
  };

  const submit = (code: string) => {
    if (checking.current || !waiting) return;
    checking.current = true;
    checkAdminCode(code)
      .then((check) => {
        if (!mounted.current) return;
        if (check.kind === 'open') {
          close();
          waiting();
        } else {
          setMessage(
            check.kind === 'wait'
              ? strings.fleet.adminWait(check.seconds)
              : strings.fleet.adminWrong,
          );
        }
      })
      .catch(() => mounted.current && setMessage(strings.fleet.adminWrong))
      .finally(() => {
        checking.current = false;
      });
  };

  const dialog = (
    <AdminCodeDialog
      key={waiting ? 'asking' : 'closed'}
      shown={waiting !== undefined}
      message={message}
      onSubmit={submit}
      onCancel={close}
    />
  );
  return { guard, dialog, readLock };
}
