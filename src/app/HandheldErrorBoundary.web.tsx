import type { ReactNode } from 'react';

/** In the browser the web shell's own boundary stands around the app: nothing more here. */
export function HandheldErrorBoundary({
  children,
}: {
  children: (generation: number) => ReactNode;
}) {
  return children(0);
}
