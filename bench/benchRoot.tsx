import { AppRoot as App } from '../src/AppRoot';
import { BaselinePage } from './BaselinePage';

/** The benchmark's baseline page (`?baseline`) stands in for the app. */
const isBaseline =
  typeof window !== 'undefined' && new URLSearchParams(window.location.search).has('baseline');

/** The root of the benchmark's web build: the app, or the baseline page beside it. */
export function AppRoot() {
  return isBaseline ? <BaselinePage /> : <App />;
}
