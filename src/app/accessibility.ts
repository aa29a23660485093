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
