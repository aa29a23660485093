// The device's languages, outside React Native: none, so the catalogue keeps its own default.
export function getLocales(): { languageTag: string }[] {
  return [];
}
