// The web export's script sizes: what the page loads at start, what it loads when needed, and
// which packages each is made of (from the source maps). `node bench/bundleFigures.mjs <dir>`
// prints them for an export made with --source-maps.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { table } from './textTable.mjs';

const round = (n, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;

/** The scripts the page loads at start (named in index.html), and those it loads when needed. */
function scriptsOf(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  return {
    jsDir,
    atStart: files.filter((f) => html.includes(f)),
    later: files.filter((f) => !html.includes(f)),
  };
}

function bundleSize(dir) {
  const { jsDir, atStart, later } = scriptsOf(dir);
  const sizes = (list) => {
    let raw = 0;
    let gzip = 0;
    for (const file of list) {
      const bytes = readFileSync(join(jsDir, file));
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
    }
    return { rawKB: round(raw / 1024, 1), gzipKB: round(gzip / 1024, 1) };
  };
  // Fonts and images load beside the script: the glyph fonts count here.
  const assets = [];
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else assets.push({ name: entry.name, bytes: statSync(path).size });
    }
  };
  walk(join(dir, 'assets'));
  const fonts = assets.filter((a) => a.name.endsWith('.ttf'));
  return {
    files: atStart.length + later.length,
    // What the page loads before it can start.
    ...sizes(atStart),
    loadedWhenNeeded: later.map((file) => ({
      script: file.replace(/-[0-9a-f]+\.js$/, ''),
      ...sizes([file]),
    })),
    assetsKB: round(assets.reduce((sum, a) => sum + a.bytes, 0) / 1024, 1),
    fonts: fonts.map((f) => `${f.name.split('.')[0]} (${round(f.bytes / 1024, 1)} KB)`),
  };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One source-map segment's numbers. */
function decodeSegment(text) {
  const numbers = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    let digit = BASE64.indexOf(char);
    const more = digit & 32;
    digit &= 31;
    value += digit << shift;
    if (more) {
      shift += 5;
    } else {
      numbers.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return numbers;
}

/** The raw bytes of the scripts by package, from their source maps: what dominates them. */
function bundleByPackage(dir, files) {
  const { jsDir } = scriptsOf(dir);
  const sizes = {};
  for (const file of files) {
    let map;
    try {
      map = JSON.parse(readFileSync(join(jsDir, `${file}.map`), 'utf8'));
    } catch {
      continue;
    }
    const lines = readFileSync(join(jsDir, file), 'utf8').split('\n');
    const bySource = new Array(map.sources.length).fill(0);
    let source = 0;
    map.mappings.split(';').forEach((segments, index) => {
      let column = 0;
      let previous;
      for (const segment of segments.split(',').filter(Boolean)) {
        const [columnStep, sourceStep] = decodeSegment(segment);
        column += columnStep;
        if (sourceStep !== undefined) source += sourceStep;
        if (previous) bySource[previous.source] += column - previous.column;
        previous = { column, source };
      }
      if (previous) bySource[previous.source] += (lines[index] ?? '').length - previous.column;
    });
    map.sources.forEach((name, i) => {
      const found = name.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
      const key = found ? found[1] : name.includes('/src/') ? '(the app)' : '(other)';
      sizes[key] = (sizes[key] ?? 0) + bySource[i];
    });
  }
  return Object.entries(sizes)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([name, bytes]) => ({ package: name, rawKB: round(bytes / 1024, 1) }));
}

/** Everything the benchmark records of the web export in `dir`. */
export function bundleFigures(dir) {
  const scripts = scriptsOf(dir);
  return {
    ...bundleSize(dir),
    largest: bundleByPackage(dir, scripts.atStart),
    largestLoadedWhenNeeded: bundleByPackage(dir, scripts.later),
  };
}

/** The figures as text tables: sizes at start and when needed, then the packages at start. */
export function bundleTables(bundle) {
  const sizes = [
    { script: 'at start', rawKB: bundle.rawKB, gzipKB: bundle.gzipKB },
    ...bundle.loadedWhenNeeded.map((chunk) => ({
      ...chunk,
      script: `when needed: ${chunk.script}`,
    })),
  ];
  return `${table(sizes)}\n(web scripts, KB)\n\n${table(bundle.largest)}\n(what the script at start is made of, raw KB)`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'dist';
  process.stdout.write(`${bundleTables(bundleFigures(dir))}\n`);
}
