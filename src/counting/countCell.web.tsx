import {
  createElement,
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ForwardedRef,
  type ReactNode,
} from 'react';

type CellLayout = {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
};

type CountCellProps = {
  /** Where the list places the cell, in the list's own style. */
  style?: CSSProperties;
  /** Told the cell's size whenever it changes. */
  onLayout?: (event: CellLayout) => void;
  children?: ReactNode;
};

const toldOf = new WeakMap<Element, (event: CellLayout) => void>();
let sizes: ResizeObserver | undefined;

/** One observer for every cell: a cell that changes size on its own tells the list. */
function cellSizes(): ResizeObserver {
  sizes ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      // The list places its cells itself and reads only their size.
      const { clientWidth: width, clientHeight: height } = target as HTMLElement;
      toldOf.get(target)?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    }
  });
  return sizes;
}

function useJoinedRef(ref: ForwardedRef<HTMLDivElement>, node: { current: HTMLDivElement | null }) {
  return useCallback(
    (element: HTMLDivElement | null) => {
      node.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    },
    [ref, node],
  );
}

/**
 * In the browser, a count list's cell is a plain element rather than the component kit's view:
 * when a scan moves a row to the top the list places every drawn cell again, and a plain element
 * takes a fraction of the time the kit's view does to draw again. It is placed by a transform
 * rather than by its offsets, so moving it needs no layout and no new paint of what it holds.
 */
export const CountCell = forwardRef<HTMLDivElement, CountCellProps>(function CountCell(
  { style, onLayout, children },
  ref,
) {
  const node = useRef<HTMLDivElement | null>(null);
  const onLayoutRef = useRef(onLayout);
  onLayoutRef.current = onLayout;
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return undefined;
    toldOf.set(element, (event) => onLayoutRef.current?.(event));
    cellSizes().observe(element);
    return () => {
      cellSizes().unobserve(element);
      toldOf.delete(element);
    };
  }, []);
  const { top = 0, left = 0, ...placed } = style ?? {};
  return createElement(
    'div',
    {
      ref: useJoinedRef(ref, node),
      // A column, as the kit's views are, so the row inside lays out as it does elsewhere.
      style: {
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        ...placed,
        top: 0,
        left: 0,
        transform: `translate(${Number(left)}px, ${Number(top)}px)`,
      },
    },
    children,
  );
});
