// The demo back office with a large seed, in a process of its own so the benchmark's figures are
// the client's alone. Prints its address as one JSON line, and stops when its input closes.
import { startBackOfficeServer } from '../backoffice/server';
import { createDemoBackOffice } from '../backoffice/demoBackOffice';
import { largeSeed } from './largeSeed';

const items = Number(process.env.BENCH_ITEMS ?? 20_000);
const lines = Number(process.env.BENCH_LINES ?? 50_000);
const seed = largeSeed(items, lines);
const backOffice = createDemoBackOffice({ seed: () => seed });
backOffice.tenant();

void startBackOfficeServer({ backOffice }).then((server) => {
  process.stdout.write(`${JSON.stringify({ url: server.url, port: server.port })}\n`);
  process.stdin.resume();
  process.stdin.on('end', () => void server.close().then(() => process.exit(0)));
});
