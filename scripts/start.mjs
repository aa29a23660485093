// Builds the web app with the demo device and serves it on 127.0.0.1, with the demo back office
// beside it (on port 7048 when free); the page reads the back office's address from the server.
import { spawnSync } from 'node:child_process';
import { startBackOffice } from './backoffice.mjs';
import { serve } from './serve.mjs';
import { SETUP_CODE_PAGE, demoSetupCode, setupCodePage } from './setupCodes.mjs';
import { WEB_EXPORT_ENV } from './expoEnv.mjs';

console.log('Building the web app…');
const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, ...WEB_EXPORT_ENV },
});
if (built.status !== 0) process.exit(built.status ?? 1);
const backOffice = await startBackOffice(7048);
const { url } = await serve('dist', Number(process.env.PORT ?? 8080), {
  config: { backOfficeUrl: backOffice.url, tokenAuthority: backOffice.tokenAuthority },
  pages: { [SETUP_CODE_PAGE]: await setupCodePage(await demoSetupCode()) },
});
console.log(`Stockwren is running at ${url} (Ctrl+C stops it)`);
console.log(`Its demo back office answers at ${backOffice.url}`);
console.log(`The demo's set-up code is drawn at ${url}${SETUP_CODE_PAGE}`);
console.log(`Online profiles sign in at ${backOffice.tokenAuthority}`);
