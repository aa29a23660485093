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
