// Prints what a pull of changes costs against a full pull at 20,000 items (docs/back-office.md).
import { tsImport } from 'tsx/esm/api';

const { measurePullCost } = await tsImport('../backoffice/pullCost.ts', import.meta.url);
const rows = await measurePullCost(Number(process.argv[2] ?? 20000));
console.log('| pull | requests | bytes answered | records |');
console.log('| --- | ---: | ---: | ---: |');
for (const row of rows) {
  console.log(
    `| ${row.pull} | ${row.requests} | ${row.bytes.toLocaleString('en')} | ${row.records.toLocaleString('en')} |`,
  );
}
