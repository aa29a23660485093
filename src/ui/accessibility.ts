// Sizes that keep the screens usable on the floor: gloved hands, bright stores.

/** The smallest box a button may have, in layout units (48 × 48). */
export const MIN_TOUCH_TARGET = 48;

/** A react-native-paper IconButton (or Appbar.Action) drawn in a box of at least a touch target. */
export const iconButtonTarget = {
  width: MIN_TOUCH_TARGET,
  height: MIN_TOUCH_TARGET,
  borderRadius: MIN_TOUCH_TARGET / 2,
} as const;

/** A dialog's buttons, as tall as a touch target (the kit draws them 40 high). */
export const DIALOG_BUTTON = { minHeight: MIN_TOUCH_TARGET } as const;

export { COLOURS, SECONDARY_TEXT } from './theme';
