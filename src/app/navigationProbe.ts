import { useContext, useEffect } from 'react';
import { UNSAFE_NavigationContext, useLocation, useNavigate } from 'react-router';

type Navigator = { go(path: string): void; path(): string };

let current: Navigator | undefined;

/** The router of the running app, for the device panel and the browser's test hooks. */
export function getNavigator(): Navigator | undefined {
  return current;
}

/** The memory router's history holds its location the moment a push returns. */
function historyPath(history: unknown): string | undefined {
  const location = (history as { location?: { pathname?: unknown } }).location;
  return typeof location?.pathname === 'string' ? location.pathname : undefined;
}

export function NavigationProbe() {
  const navigate = useNavigate();
  const history = useContext(UNSAFE_NavigationContext).navigator;
  const renderedPath = useLocation().pathname;
  useEffect(() => {
    // The router's own path, not the last render's: a test that asks right after `go` would
    // otherwise see the path it left.
    current = { go: (to) => navigate(to), path: () => historyPath(history) ?? renderedPath };
  }, [navigate, history, renderedPath]);
  useEffect(
    () => () => {
      current = undefined;
    },
    [],
  );
  return null;
}
