// In the browser the page's own error handling stays: the web shell's boundary shows a failure,
// and the bundler's split-script loader reports its first probe for a script not yet loaded as
// a "fatal" error that is none.
export function onFatalError(_listener: (error: Error) => void): () => void {
  return () => undefined;
}

export function catchGlobalErrors(): void {}
