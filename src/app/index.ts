// The app's root, for the entry point and the browser shell.
export { Root } from './Root';
