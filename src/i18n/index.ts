// The texts of the screens, in the device's language.
export { strings } from './strings';
export { language } from './language';
export type { Language } from './language';
export type { TextsOf } from './catalogue';
