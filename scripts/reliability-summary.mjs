// Sums the figures the reliability browser suites write to e2e/.tmp/reliability/<suite>.json and
// prints them; exits non-zero when anything was lost, not survived or not handled.
// With --run, runs those suites first (node scripts/e2e.mjs reliability-) on a fresh folder.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const DIR = 'e2e/.tmp/reliability';

let runStatus = 0;
if (process.argv.includes('--run')) {
  rmSync(DIR, { recursive: true, force: true });
  runStatus =
    spawnSync(process.execPath, ['scripts/e2e.mjs', 'reliability-'], { stdio: 'inherit' }).status ??
    1;
  // The server's faults, tried with the device's OData client against the demo back office.
  const { runFaultDrill } = await tsImport('../backoffice/faultDrill.ts', import.meta.url);
  const drill = await runFaultDrill();
  mkdirSync(DIR, { recursive: true });
  writeFileSync(
    join(DIR, 'backoffice-faults.json'),
    JSON.stringify({
      faultsInjected: drill.length,
      faultsSurvived: drill.filter((row) => row.passed).length,
      serverFaults: drill,
    }),
  );
}

const suites = existsSync(DIR)
  ? readdirSync(DIR)
      .filter((f) => f.endsWith('.json'))
      .sort()
  : [];
const total = {};
const serverFaults = [];
for (const file of suites) {
  const figures = JSON.parse(readFileSync(join(DIR, file), 'utf8'));
  serverFaults.push(...(figures.serverFaults ?? []));
  for (const [key, value] of Object.entries(figures)) {
    if (typeof value === 'number') total[key] = (total[key] ?? 0) + value;
  }
}
const n = (key) => total[key] ?? 0;

const rows = [
  ['scans fired', n('scansFired')],
  ['scans counted', n('scansCounted')],
  ['scans refused (complete, or behind a send)', n('scansRefused')],
  ['scans lost', n('scansLost')],
  ['faults injected', n('faultsInjected')],
  ['faults survived', n('faultsSurvived')],
  ['bad inputs tried', n('badInputsTried')],
  ['bad inputs handled', n('badInputsHandled')],
  ['records checked after reload', n('recordsChecked')],
  ['records lost', n('recordsLost')],
];

const problems = [];
if (suites.length === 0) problems.push(`no figures in ${DIR}`);
if (n('scansLost') > 0) problems.push(`${n('scansLost')} scans lost`);
if (n('scansFired') !== n('scansCounted') + n('scansRefused') + n('scansLost')) {
  problems.push('scans fired are not all counted or refused');
}
if (n('faultsSurvived') < n('faultsInjected')) {
  problems.push(`${n('faultsInjected') - n('faultsSurvived')} faults not survived`);
}
if (n('badInputsHandled') < n('badInputsTried')) {
  problems.push(`${n('badInputsTried') - n('badInputsHandled')} bad inputs not handled`);
}
if (n('recordsLost') > 0) problems.push(`${n('recordsLost')} records lost`);
if (runStatus !== 0) problems.push('a reliability suite failed');

const width = Math.max(...rows.map(([label]) => label.length));
console.log(
  `\nReliability (${suites.map((f) => f.replace(/\.json$/, '')).join(', ') || 'no suites'})`,
);
for (const [label, value] of rows)
  console.log(`  ${label.padEnd(width)}  ${String(value).padStart(7)}`);
if (serverFaults.length > 0) {
  const faultWidth = Math.max(...serverFaults.map((row) => row.fault.length));
  console.log("\nServer faults, with the device's OData client");
  for (const row of serverFaults) {
    const outcome = row.passed ? 'passed' : `FAILED: ${row.detail}`;
    console.log(`  ${row.fault.padEnd(faultWidth)}  ${outcome}`);
  }
}
if (problems.length > 0) {
  console.log(`\nFAILED: ${problems.join('; ')}`);
  process.exit(1);
}
console.log('\nNothing lost.');
