// The colours of the app, in one place. Those that carry text or meaning are dark enough for
// 4.5:1 against white and the light grey grounds.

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

/** The grounds, rules and faces the screens are drawn on. */
export const SURFACES = {
  /** Behind a screen's rows. */
  ground: '#eee',
  /** A row, a list entry, a pad. */
  row: 'white',
  text: 'black',
  /** Text and icons on a coloured button. */
  onColour: 'white',
  /** Quieter text on white: a note, an empty list. */
  quietText: '#444',
  /** A profile's description, as the component kit draws secondary text. */
  description: '#49454f',
  /** A thin line between parts of a row. */
  rule: '#ccc',
  /** A line between list parts and around keys. */
  softRule: '#ddd',
  keyFace: '#f7f7f7',
  /** A disabled field's text. */
  disabled: '#999',
  /** The frame and tint of the row a scan went to. */
  scanMark: '#B38F00',
  scanTint: 'rgba(255, 214, 0, 0.3)',
  /** The header bar. */
  header: 'yellow',
} as const;

/** The browser's device panel around the handheld frame. */
export const PANEL = {
  ground: '#d9dde3',
  frame: '#22262b',
  warning: '#8a1c1c',
  hint: 'gray',
} as const;
