import { lazy, Suspense, useEffect, type ComponentType, type ReactElement } from 'react';
import { holdScans } from '../bridge';

/** Shows the screen's own loading state, and keeps the scans that land meanwhile. */
function Loading({ look }: { look: ReactElement }) {
  // In the passive effects, as the screen's listeners are: nothing lands between the two.
  useEffect(() => holdScans(), []);
  return look;
}

/**
 * A screen whose code loads when it is first shown. Until then `look` stands in for it: the
 * screen's own loading state, so the wait looks like the screen reading its document. A scan in
 * the wait goes to the screen once it listens.
 */
export function lazyScreen(load: () => Promise<ComponentType>, look: ReactElement): ComponentType {
  const Loaded = lazy(() => load().then((screen) => ({ default: screen })));
  function LazyScreen() {
    return (
      <Suspense fallback={<Loading look={look} />}>
        <Loaded />
      </Suspense>
    );
  }
  return LazyScreen;
}
