import type { Language } from './language';

export type PluralForms = { one: string; other: string };

/**
 * Which form a count takes. Icelandic uses the singular for whole numbers ending in 1, except
 * those ending in 11 (1, 21, 101 vöru; 11, 12 vörur); English only for exactly 1.
 */
export function pluralForm(language: Language, count: number): keyof PluralForms {
  if (language === 'en') return count === 1 ? 'one' : 'other';
  return Number.isInteger(count) && count % 10 === 1 && count % 100 !== 11 ? 'one' : 'other';
}

/** The word for `count` things in `language`: `plural('en', 2, { one: 'item', other: 'items' })`. */
export function plural(language: Language, count: number, forms: PluralForms): string {
  return forms[pluralForm(language, Math.abs(count))];
}
