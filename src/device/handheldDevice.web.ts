import { type Device } from '../contract';

/** In the browser the web shell installs the device: nothing of the handheld's is bundled. */
export function handheldDevice(): Device | undefined {
  return undefined;
}

/** The web shell reads its device's lines itself. */
export function firstScreenDrawn(): void {}
