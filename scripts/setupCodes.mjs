// Set-up codes for scripts: the app's own reader and writer (src/fleet/setupCode.ts, through
// tsx), drawn as QR codes with `qrcode`.
import QRCode from 'qrcode';
import { tsImport } from 'tsx/esm/api';

/** Where the demo's static server draws the demo's set-up code. */
export const SETUP_CODE_PAGE = '/setup-code';

export async function setupCodes() {
  return tsImport('../src/fleet/setupCode.ts', import.meta.url);
}

export async function demoSetupCode() {
  const { DEMO_SETUP_CODE } = await tsImport('../src/demo/demoSetupCode.ts', import.meta.url);
  return DEMO_SETUP_CODE;
}

const escaped = (text) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** A printable page with the code drawn and written out. */
export async function setupCodePage(code, title = 'Stockwren set-up code') {
  const svg = await QRCode.toString(code, { type: 'svg', errorCorrectionLevel: 'M', margin: 2 });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escaped(title)}</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto}svg{width:100%}code{word-break:break-all}</style>
</head><body><h1>${escaped(title)}</h1>
<p>Scan it on the handheld's profile list ("Breyta uppsetningu" on the log-in screen).</p>
<figure data-testid="setup-code">${svg}</figure>
<p><code>${escaped(code)}</code></p>
</body></html>
`;
}
