import { getLocales } from 'expo-localization';
import { requestedLanguage } from './pageLanguage';

export const LANGUAGES = ['is', 'en'] as const;
export type Language = (typeof LANGUAGES)[number];

/**
 * The first of the given language tags ("en-GB", "is") that the app has texts for, in the
 * device's order of preference; Icelandic where none is.
 */
export function chooseLanguage(tags: readonly (string | null | undefined)[]): Language {
  for (const tag of tags) {
    const code = tag?.toLowerCase().split(/[-_]/)[0];
    const known = LANGUAGES.find((language) => language === code);
    if (known) return known;
  }
  return 'is';
}

function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    // A build without the locale module still starts, in Icelandic.
    return [];
  }
}

/** The app's language: the one asked for in the browser's address (`?lang=en`), else the device's. */
export const language: Language = chooseLanguage([requestedLanguage(), ...deviceLanguageTags()]);
