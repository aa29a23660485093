// Where the reliability suites leave their figures for scripts/reliability-summary.mjs. Each file
// names the run it belongs to, so figures of an earlier run are never added to this one's.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FIGURES_DIR = 'e2e/.tmp/reliability';

/** The run the browser tests belong to (set by scripts/e2e.mjs), or null when run by hand. */
export const RUN = process.env.RELIABILITY_RUN ?? null;

/** Writes `figures` of `suite` for this run; `complete: false` when only part of it ran. */
export function writeFigures(suite, figures, { complete = true } = {}) {
  mkdirSync(FIGURES_DIR, { recursive: true });
  writeFileSync(
    join(FIGURES_DIR, `${suite}.json`),
    JSON.stringify({ run: RUN, complete, ...figures }, null, 2),
  );
}
