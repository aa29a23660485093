// Errors no screen caught (an event handler, a timer, a promise nobody awaited): written to the
// handheld's log, and a fatal one shown on the error screen rather than ending the app.
import { recordLog } from '../ui';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsApi = {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
};

const fatalListeners = new Set<(error: Error) => void>();
let installed = false;

/** Shows a fatal error on whichever error screen is listening; returns its removal. */
export function onFatalError(listener: (error: Error) => void): () => void {
  fatalListeners.add(listener);
  return () => void fatalListeners.delete(listener);
}

/** Takes React Native's global error handler over, once. */
export function catchGlobalErrors(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsApi }).ErrorUtils;
  if (installed || !errorUtils) return;
  installed = true;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    recordLog('error', isFatal ? 'Fatal:' : 'Uncaught:', error);
    const shown = error instanceof Error ? error : new Error(String(error));
    if (isFatal && fatalListeners.size > 0) {
      for (const listener of fatalListeners) listener(shown);
      // In development the red screen still tells the developer.
      if (__DEV__) previous(error, isFatal);
      return;
    }
    previous(error, isFatal);
  });
}
