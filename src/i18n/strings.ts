// The texts the screens use, in the device's language (Icelandic where it is neither of ours).
import type { Catalogue } from './catalogue';
import { en } from './en';
import { icelandic } from './icelandic';
import { language, type Language } from './language';
import { markPageLanguage } from './pageLanguage';

export type { Catalogue };

const catalogues: Record<Language, Catalogue> = { is: icelandic, en };

export const strings: Catalogue = catalogues[language];

markPageLanguage(language);
