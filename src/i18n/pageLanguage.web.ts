/** The page says which language it speaks, so a screen reader reads the texts in it. */
export function markPageLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
