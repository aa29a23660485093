import { useEffect } from 'react';
import { useLocation, useNavigate } from 'react-router';

type Navigator = { go(path: string): void; path(): string };

let current: Navigator | undefined;

/** The router of the running app, for the device panel and the browser's test hooks. */
export function getNavigator(): Navigator | undefined {
  return current;
}

export function NavigationProbe() {
  const navigate = useNavigate();
  const location = useLocation();
  const path = location.pathname;
  useEffect(() => {
    current = { go: (to) => navigate(to), path: () => path };
  }, [navigate, path]);
  useEffect(
    () => () => {
      current = undefined;
    },
    [],
  );
  return null;
}
