// Compiles the Hermes bundle for Android: the one check here that catches syntax Hermes refuses.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = mkdtempSync(join(tmpdir(), 'stockwren-android-'));
const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
  stdio: 'inherit',
  env: {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
  },
});
rmSync(outDir, { recursive: true, force: true });
process.exit(run.status ?? 1);
