import { useState } from 'react';
import { ConnectionProfiles, useQueuedDeviceEvent, useTaskQueue } from '../bridge';
import type { ScanResult } from '../contract';
import { strings } from '../i18n';
import { failureTextOrName, useMounted } from '../ui';
import { setAdminCode } from './adminLock';
import { readSetupCode, type SetupProfile } from './setupCode';
import { SetupCodeDialog } from './SetupCodeDialog';

/** The scanned text: a code on file by its number, any other code as the scanner read it. */
const textOf = (scan: ScanResult): string =>
  (scan.scanType === 'error' ? scan.barcode : (scan.barcodeNo ?? scan.serialNo)) ?? '';

export type SetupCodeScanOptions = {
  /** False while the screen shows something that takes no scan (its error dialog). */
  enabled: boolean;
  /** Runs the save once the admin lock allows it (at once when there is none). */
  guard: (change: () => void) => void;
  onSaved: () => void;
  onRefused: (message: string) => void;
};

/**
 * A set-up code scanned on the profile list: what it holds is shown and saved as a new profile
 * only when the user says yes. Anything else scanned there is refused with what is wrong.
 */
export function useSetupCodeScan({ enabled, guard, onSaved, onRefused }: SetupCodeScanOptions) {
  const mounted = useMounted();
  const queue = useTaskQueue();
  const [pending, setPending] = useState<SetupProfile>();

  useQueuedDeviceEvent('vorta_scan', queue, (scan) => {
    if (!enabled) return;
    const read = readSetupCode(textOf(scan));
    if (read.kind === 'refused') onRefused(strings.fleet.setupRefused[read.problem]);
    else setPending(read.setup);
  });

  const save = (setup: SetupProfile) => async () => {
    try {
      await ConnectionProfiles.add(setup.profile);
      if (setup.adminCode) await setAdminCode(setup.adminCode, 'setupCode');
      if (mounted.current) onSaved();
    } catch (error) {
      if (mounted.current) onRefused(strings.fleet.setupSaveFailed(failureTextOrName(error)));
    }
  };

  const dialog = (
    <SetupCodeDialog
      setup={pending}
      onCancel={() => setPending(undefined)}
      onSave={() => {
        if (!pending) return;
        setPending(undefined);
        guard(() => void queue.run(save(pending)));
      }}
    />
  );
  return { dialog };
}
