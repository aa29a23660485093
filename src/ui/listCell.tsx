import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps } from 'react-native';

/** Whether two drawn children are the same: elements of the same type and props, all the way down. */
export function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, i) => sameChildren(child, b[i]));
  }
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const keys = Object.keys(before);
  return (
    keys.length === Object.keys(after).length &&
    keys.every((key) =>
      key === 'children'
        ? sameChildren(before[key] as ReactNode, after[key] as ReactNode)
        : before[key] === after[key],
    )
  );
}

type ListCellProps = CellRendererProps<unknown>;

/**
 * A FlatList's cell (`CellRendererComponent`). A scan that moves its row to the top shifts every
 * other row's index, and the list draws each cell again for it: a cell whose row is drawn the same
 * is not. Its layout and focus handlers do the same for the same cell, whatever its index.
 */
export const ListCell = memo(
  function ListCell({ style, onLayout, onFocusCapture, children }: ListCellProps) {
    // The list's focus handler, which the View's props do not name.
    const focus = { onFocusCapture };
    return (
      <View style={style} onLayout={onLayout} {...focus}>
        {children}
      </View>
    );
  },
  (a, b) =>
    a.style === b.style && a.onLayout === b.onLayout && sameChildren(a.children, b.children),
);
