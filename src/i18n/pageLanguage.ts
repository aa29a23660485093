/** On the handheld the app has no page to mark: each view is read in the device's language. */
export function markPageLanguage(_language: string): void {}

/** Only the browser's address can ask for a language; the handheld follows its settings. */
export function requestedLanguage(): string | undefined {
  return undefined;
}
