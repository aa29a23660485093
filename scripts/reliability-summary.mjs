// Sums the figures the reliability browser suites write to e2e/.tmp/reliability/<suite>.json and
// prints them; exits non-zero when anything was lost, not survived or not handled, and when the
// figures are not those of one whole run: every reliability suite, all of its cases, this run's.
// With --run, runs those suites first (node scripts/e2e.mjs reliability-) on a fresh folder.
import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

/**
 * Relative to the working directory, like the other paths here, so the script must be started from
 * the project's root.
 */
const DIR = 'e2e/.tmp/reliability';
const RUN_FILE = 'run.json';
// The suites that leave figures; every e2e/reliability-* suite must have run besides.
const FIGURE_SUITES = [
  'backoffice-faults',
  'reliability-bad-input',
  'reliability-bursts',
  'reliability-faults',
  'reliability-persistence',
];

const readJson = (file) => JSON.parse(readFileSync(join(DIR, file), 'utf8'));

/**
 * Stays undefined without --run; the figures then only have to agree with whichever run run.json
 * names.
 */
let expectedRun;
if (process.argv.includes('--run')) {
  // Cleared first, so figures left by an earlier run can't stand in for a suite that wrote none
  // this time.
  rmSync(DIR, { recursive: true, force: true });
  expectedRun = randomUUID();
  spawnSync(process.execPath, ['scripts/e2e.mjs', 'reliability-'], {
    stdio: 'inherit',
    env: { ...process.env, RELIABILITY_RUN: expectedRun },
  });
  // The server's faults, tried with the device's OData client against the demo back office.
  const { runFaultDrill } = await tsImport('../backoffice/faultDrill.ts', import.meta.url);
  const drill = await runFaultDrill();
  mkdirSync(DIR, { recursive: true });
  writeFileSync(
    join(DIR, 'backoffice-faults.json'),
    JSON.stringify({
      run: expectedRun,
      complete: true,
      faultsInjected: drill.length,
      faultsSurvived: drill.filter((row) => row.passed).length,
      serverFaults: drill,
    }),
  );
}

const problems = [];
const run = existsSync(join(DIR, RUN_FILE)) ? readJson(RUN_FILE) : undefined;
/**
 * Taken from the file names, so reliability-bursts.test.mjs asks for the suite reliability-bursts.
 * A new suite is required as soon as its file exists, but its figures count only once it is in
 * FIGURE_SUITES.
 */
const allSuites = readdirSync('e2e')
  .filter((f) => f.startsWith('reliability-') && f.endsWith('.test.mjs'))
  .map((f) => f.replace(/\.test\.mjs$/, ''));
if (!run) problems.push(`no record of a run in ${DIR}`);
else {
  if (expectedRun !== undefined && run.run !== expectedRun) problems.push('the run left no record');
  if (run.status !== 0) problems.push('a reliability suite failed');
  const missing = allSuites.filter((suite) => !run.suites.includes(suite));
  if (missing.length > 0) problems.push(`suites not run: ${missing.join(', ')}`);
  if (run.faultRows) problems.push(`only the fault rows matching "${run.faultRows}" ran`);
}

const total = {};
const serverFaults = [];
for (const suite of FIGURE_SUITES) {
  const file = `${suite}.json`;
  if (!existsSync(join(DIR, file))) {
    problems.push(`no figures of ${suite}`);
    continue;
  }
  const figures = readJson(file);
  // Figures with another run's id are left out of the sums; with no run.json, that holds for every
  // file.
  if (!run || figures.run !== run.run) {
    problems.push(`the figures of ${suite} are of another run`);
    continue;
  }
  // Partial figures are still summed and printed, but the problem noted here makes the summary
  // fail.
  if (figures.complete !== true) problems.push(`${suite} ran in part`);
  serverFaults.push(...(figures.serverFaults ?? []));
  // Numeric fields are added up by name across suites, so 12 and 5 under faultsInjected give 17.
  // Suites must therefore use the same key for the same figure; text, flags and lists are skipped.
  for (const [key, value] of Object.entries(figures)) {
    if (typeof value === 'number') total[key] = (total[key] ?? 0) + value;
  }
}
/**
 * A figure no suite reported reads as 0, so the comparisons below never meet undefined.
 */
const n = (key) => total[key] ?? 0;

const rows = [
  ['scans fired', n('scansFired')],
  ['scans stored', n('scansCounted')],
  ['scans refused (complete, or behind a send)', n('scansRefused')],
  ['scans lost (taken, not stored)', n('scansLost')],
  ['faults injected', n('faultsInjected')],
  ['faults survived', n('faultsSurvived')],
  ['bad inputs tried', n('badInputsTried')],
  ['bad inputs handled', n('badInputsHandled')],
  ['acknowledged records compared after reload', n('recordsChecked')],
  ['records lost', n('recordsLost')],
];

if (n('scansLost') > 0) problems.push(`${n('scansLost')} scans lost`);
// Each fired scan must end in exactly one group. With 1,000 fired, 990 stored and 10 refused, the
// sum holds; one scan stored twice makes it 1,001 and fails, though nothing was lost.
if (n('scansFired') !== n('scansCounted') + n('scansRefused') + n('scansLost')) {
  problems.push('scans fired are not each stored once or refused');
}
if (n('faultsSurvived') < n('faultsInjected')) {
  problems.push(`${n('faultsInjected') - n('faultsSurvived')} faults not survived`);
}
if (n('badInputsHandled') < n('badInputsTried')) {
  problems.push(`${n('badInputsTried') - n('badInputsHandled')} bad inputs not handled`);
}
if (n('recordsLost') > 0) problems.push(`${n('recordsLost')} records lost`);

const width = Math.max(...rows.map(([label]) => label.length));
console.log(`\nReliability (run ${run?.run ?? 'unknown'}: ${FIGURE_SUITES.join(', ')})`);
for (const [label, value] of rows)
  console.log(`  ${label.padEnd(width)}  ${String(value).padStart(7)}`);
// Only printed here: a failed row counts against the run through faultsSurvived, which left it
// out.
if (serverFaults.length > 0) {
  const faultWidth = Math.max(...serverFaults.map((row) => row.fault.length));
  console.log("\nServer faults, with the device's OData client");
  for (const row of serverFaults) {
    const outcome = row.passed ? 'passed' : `FAILED: ${row.detail}`;
    console.log(`  ${row.fault.padEnd(faultWidth)}  ${outcome}`);
  }
}
// The checks above only collect problems, so the whole table is printed before the script exits
// with 1.
if (problems.length > 0) {
  console.log(`\nFAILED: ${problems.join('; ')}`);
  process.exit(1);
}
console.log('\nNothing lost.');
