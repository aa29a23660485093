import { Platform, type ViewStyle } from 'react-native';

/**
 * On the web, a list row painted apart from the rest of the list: when a scan moves a row to the
 * top, the browser shifts the other rows' paint instead of painting each of them again (that
 * took a third off the frame after a scan on a long count). Rows never draw outside their box, so
 * nothing is clipped. Native lists need nothing of the kind.
 */
export const paintedApart: ViewStyle =
  Platform.OS === 'web' ? ({ contain: 'paint' } as unknown as ViewStyle) : {};

/**
 * On the web, a list's content laid out as a plain block instead of a flex column: the browser
 * lays out a block of rows faster after each change (about 1 ms a frame on a count). Gaps between
 * the rows then come from the rows' own margins, since a block has no gap.
 */
export const blockOnWeb: ViewStyle =
  Platform.OS === 'web' ? ({ display: 'block' } as unknown as ViewStyle) : {};

/**
 * On the web, a scrolling list drawn in the page's own layer. react-native-web lifts every
 * ScrollView onto a compositing layer of its own (a 3D transform); the rows, the heading and the
 * dialogs' host that overlap it then get layers too, and the browser redraws and composes them
 * all again after every scan (about a fifth of the frame's drawing on a long count). The lists
 * here are short in the page, so scrolling them without a layer of their own costs nothing.
 */
export const oneLayerOnWeb: ViewStyle =
  Platform.OS === 'web' ? ({ transform: 'none' } as unknown as ViewStyle) : {};
