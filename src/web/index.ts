// The browser shell, for the browser's entry point.
export { BrowserApp } from './BrowserApp';
