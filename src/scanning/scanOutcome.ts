import { failureText } from '../ui';

/** How long the handheld vibrates for a scan it did not take. */
export const REFUSAL_VIBRATION_MS = 200;
/** How long it vibrates for a scan of an item (or line) already fully counted. */
export const COMPLETE_VIBRATION_MS = 500;

/** A scan or entry not taken: the screen shows `message` and vibrates for `vibrateMs`. */
export type Refused = { kind: 'refused'; message: string; vibrateMs: number };

/** The refusal of a failure: its text, with the refusal's vibration. */
export function refused(error: unknown, vibrateMs = REFUSAL_VIBRATION_MS): Refused {
  return { kind: 'refused', message: failureText(error), vibrateMs };
}

/** Throws the refusal `message`; `refused()` turns it into an outcome. */
export function refuse(message: string): never {
  throw new Error(message);
}
