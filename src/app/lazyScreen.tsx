import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement } from 'react';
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
  let loaded = false;
  let loading: Promise<ComponentType> | undefined;
  const start = () =>
    (loading ??= load().then((screen) => {
      loaded = true;
      return screen;
    }));
  const Loaded = lazy(() => start().then((screen) => ({ default: screen })));
  function LazyScreen() {
    const [drawnLoaded] = useState(loaded);
    const [, reveal] = useState(false);
    // React keeps a fallback it has shown for 300 ms before its own retry reveals the screen;
    // an update of ours once the code is there draws the screen at once.
    useEffect(() => {
      if (drawnLoaded) return;
      let alive = true;
      start().then(
        () => alive && reveal(true),
        () => undefined, // the failure reaches the error boundary through `Loaded`
      );
      return () => {
        alive = false;
      };
    }, [drawnLoaded]);
    return (
      <Suspense fallback={<Loading look={look} />}>
        <Loaded />
      </Suspense>
    );
  }
  return LazyScreen;
}
