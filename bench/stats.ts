/** Median, 99th percentile and mean of timings in ms, rounded to hundredths. */
export function summarise(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const round = (n: number) => Math.round(n * 100) / 100;
  const mean = sorted.reduce((sum, n) => sum + n, 0) / Math.max(sorted.length, 1);
  return {
    medianMs: round(at(0.5)),
    p99Ms: round(at(0.99)),
    meanMs: round(mean),
    n: sorted.length,
  };
}

/** A plain text table: a header row, then one row per record. */
export function formatTable(rows: Record<string, string | number>[]): string {
  if (rows.length === 0) return '';
  const columns = Object.keys(rows[0]);
  const widths = columns.map((c) => Math.max(c.length, ...rows.map((r) => String(r[c]).length)));
  const line = (cells: string[]) => cells.map((cell, i) => cell.padStart(widths[i])).join('  ');
  return [
    line(columns),
    line(widths.map((w) => '-'.repeat(w))),
    ...rows.map((r) => line(columns.map((c) => String(r[c])))),
  ].join('\n');
}
