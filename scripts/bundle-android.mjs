// Compiles the Hermes bundle for Android: the one check here that catches syntax Hermes refuses.
// It also checks that the bundle carries one glyph font: the icon package has 19, the app draws one.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runExpo } from './expoEnv.mjs';

const outDir = mkdtempSync(join(tmpdir(), 'stockwren-android-'));
const run = runExpo(['export', '--platform', 'android', '--output-dir', outDir]);
let status = run.status ?? 1;
const metadata = join(outDir, 'metadata.json');
if (status === 0 && !existsSync(metadata)) {
  // Without it the one-font check below cannot be made; the export is not what it should be.
  console.error(`The Android export wrote no ${metadata}: its fonts cannot be checked.`);
  status = 1;
} else if (status === 0) {
  const assets = JSON.parse(readFileSync(metadata, 'utf8')).fileMetadata.android?.assets ?? [];
  const fonts = assets.filter((asset) => ['ttf', 'otf'].includes(asset.ext));
  if (fonts.length !== 1) {
    console.error(`The Android bundle carries ${fonts.length} fonts; the app draws one.`);
    status = 1;
  }
}
rmSync(outDir, { recursive: true, force: true });
process.exit(status);
