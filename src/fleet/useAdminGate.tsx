import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../ui';
import { is } from '../i18n';
import { AdminCodeDialog } from './AdminCodeDialog';
import { checkAdminCode, isAdminLocked } from './adminLock';

/**
 * Guards changes to the profiles behind the admin code. With no code set, `guard` runs the
 * change at once, as if there were no lock; with one, the dialog asks first.
 */
export function useAdminGate() {
  const mounted = useMounted();
  const [locked, setLocked] = useState(false);
  const [waiting, setWaiting] = useState<() => void>();
  const [message, setMessage] = useState('');
  const checking = useRef(false);

  const readLock = useCallback(() => {
    isAdminLocked().then(
      (isLocked) => mounted.current && setLocked(isLocked),
      // An unreadable lock leaves the list as it is without one.
      () => undefined,
    );
  }, [mounted]);
  useEffect(readLock, [readLock]);

  const guard = useCallback(
    (change: () => void) => {
      if (!locked) change();
      else setWaiting(() => change);
    },
    [locked],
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
            check.kind === 'wait' ? is.fleet.adminWait(check.seconds) : is.fleet.adminWrong,
          );
        }
      })
      .catch(() => mounted.current && setMessage(is.fleet.adminWrong))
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
