import type { Device } from './DatabaseHelper';

/** In the browser the web shell installs the device: nothing of the handheld's is bundled. */
export function handheldDevice(): Device | undefined {
  return undefined;
}
