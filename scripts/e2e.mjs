// Exports the web build to a fresh folder, serves it on 127.0.0.1 and runs the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { startBackOffice } from './backoffice.mjs';
import { serve } from './serve.mjs';
import { SETUP_CODE_PAGE, demoSetupCode, setupCodePage } from './setupCodes.mjs';
import { WEB_EXPORT_ENV } from './expoEnv.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

const filter = process.argv.slice(2);
const outDir = process.env.E2E_DIST ?? mkdtempSync(join(tmpdir(), 'stockwren-web-'));
const env = { ...process.env, ...WEB_EXPORT_ENV };
if (!process.env.E2E_DIST) {
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    },
  );
  if (exported.status !== 0) process.exit(exported.status ?? 1);
}

// The demo back office on a free port: the page's demo fetch takes the profiles' port there.
const backOffice = await startBackOffice(0);
const { server, url } = await serve(outDir, 0, {
  config: { backOfficeUrl: backOffice.url, tokenAuthority: backOffice.tokenAuthority },
  pages: { [SETUP_CODE_PAGE]: await setupCodePage(await demoSetupCode()) },
});
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  // The reliability suites run under check:reliability, which adds up their figures.
  .filter((f) =>
    filter.length === 0 ? !f.startsWith('reliability-') : filter.some((w) => f.includes(w)),
  )
  .map((f) => join('e2e', f));
// The reliability suites' figures name this run; the summary adds up only one run's figures.
const run = process.env.RELIABILITY_RUN ?? randomUUID();
// The server lives in this process, so the tests run beside it, not blocking it.
const status = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
    stdio: 'inherit',
    env: {
      ...process.env,
      BASE_URL: url,
      BACKOFFICE_URL: backOffice.url,
      TOKEN_AUTHORITY: backOffice.tokenAuthority,
      CHROMIUM_PATH: chromium,
      RELIABILITY_RUN: run,
    },
  });
  child.on('exit', (code) => resolve(code ?? 1));
});
const reliabilitySuites = files
  .map((f) => f.replace(/^e2e\//, '').replace(/\.test\.mjs$/, ''))
  .filter((name) => name.startsWith('reliability-'));
if (reliabilitySuites.length > 0) {
  // Which suites this run had and how it ended, for the summary to require all of them.
  mkdirSync('e2e/.tmp/reliability', { recursive: true });
  writeFileSync(
    'e2e/.tmp/reliability/run.json',
    JSON.stringify({ run, status, suites: reliabilitySuites, faultRows: process.env.FAULT_ROWS }),
  );
}
server.close();
await backOffice.close();
if (!process.env.E2E_DIST) rmSync(outDir, { recursive: true, force: true });
process.exit(status);
