// Sizes and colours that keep the screens usable on the floor: gloved hands, bright stores.

/** The smallest box a button may have, in layout units (48 × 48). */
export const MIN_TOUCH_TARGET = 48;

/** A react-native-paper IconButton (or Appbar.Action) drawn in a box of at least a touch target. */
export const iconButtonTarget = {
  width: MIN_TOUCH_TARGET,
  height: MIN_TOUCH_TARGET,
  borderRadius: MIN_TOUCH_TARGET / 2,
} as const;

/**
 * Secondary text on white and on the light grey grounds (#eee, #f2f2f2): at least 4.5:1 on both,
 * where 'gray' (#808080) falls short even on white.
 */
export const SECONDARY_TEXT = '#595959';

/**
 * The colours the screens name, each dark enough for 4.5:1 against white and the light grey
 * grounds (#eee, #f2f2f2): pure red reaches only 4.0:1 on white and orange 1.97:1.
 */
export const COLOURS = {
  red: '#C62828',
  orange: '#B34700',
  green: '#1B7A1F',
  blue: '#0000FF',
} as const;

/** A dialog's buttons, as tall as a touch target (the kit draws them 40 high). */
export const DIALOG_BUTTON = { minHeight: MIN_TOUCH_TARGET } as const;
