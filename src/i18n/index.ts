// The texts of the screens, in the device's language.
export { is } from './is';
