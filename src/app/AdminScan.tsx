import { useNavigate } from 'react-router';
import { useQueuedDeviceEvent, useTaskQueue, vibrate } from '../bridge';
import { checkAdminCode } from '../fleet';
import { pathTo } from '../ui';

const REFUSED_MS = 200;

/**
 * An admin code scanned anywhere opens the diagnostics screen; the device service sends it apart
 * from the screens' scans. With an admin code set, only that code opens it (wrong ones are slowed).
 */
export function AdminScan() {
  const navigate = useNavigate();
  const queue = useTaskQueue();
  useQueuedDeviceEvent('stockwren_admin', queue, async (code) => {
    const check = await checkAdminCode(code);
    if (check.kind === 'open') navigate(pathTo('diagnostics'));
    else vibrate(REFUSED_MS);
  });
  return null;
}
