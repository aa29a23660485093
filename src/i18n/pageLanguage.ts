/** On the handheld the app has no page to mark: each view is read in the device's language. */
export function markPageLanguage(_language: string): void {}
