import type { icelandic } from './icelandic';

/** A text, or a text built from arguments: any language may word it, the arguments stay. */
export type TextsOf<T> = T extends string
  ? string
  : T extends (...args: infer A) => string
    ? (...args: A) => string
    : { readonly [K in keyof T]: TextsOf<T[K]> };

/**
 * Every text the user sees, by the Icelandic catalogue's keys: another language is one more file
 * of this type, and a key it lacks or a text taking other arguments is a compile error.
 */
export type Catalogue = TextsOf<typeof icelandic>;
