import { lazy, Suspense } from 'react';
import type { SwipeRowProps } from './GestureSwipeRow';

export type { SwipeAction, SwipeRowProps } from './GestureSwipeRow';

// The gesture library and its animation worklets are most of the browser's script, for one row
// of one screen: they load when that row is first drawn, not at start-up.
const GestureSwipeRow = lazy(() => import('./GestureSwipeRow'));

/** The swipe row, drawn once its gestures have loaded. */
export function SwipeRow(props: SwipeRowProps) {
  return (
    <Suspense fallback={null}>
      <GestureSwipeRow {...props} />
    </Suspense>
  );
}
