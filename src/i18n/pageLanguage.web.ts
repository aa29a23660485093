/** The page says which language it speaks, so a screen reader reads the texts in it. */
export function markPageLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

/** `?lang=en` in the address shows the demo in that language, whatever the browser's. */
export function requestedLanguage(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  return new URLSearchParams(window.location.search).get('lang') ?? undefined;
}
