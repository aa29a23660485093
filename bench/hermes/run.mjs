// The scan's own work on the Hermes VM beside Node: bench/hermes/scanWork.ts and what it imports
// bundled into one script with babel-preset-expo's Hermes transforms, then run on both engines.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformFileSync } from '@babel/core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(join(root, 'package.json'));
const HERMES = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
const HERMESC = join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermesc');
const ENTRY = join(root, 'bench/hermes/scanWork.ts');
/** Packages the measured code may not bring along: mapped to stand-ins. */
const STAND_INS = {
  'react-native': join(root, 'bench/hermes/reactNative.ts'),
  'expo-secure-store': join(root, 'bench/hermes/nativeOnly.ts'),
  'expo-sqlite': join(root, 'bench/hermes/nativeOnly.ts'),
  'expo-audio': join(root, 'bench/hermes/nativeOnly.ts'),
  'expo-localization': join(root, 'bench/hermes/localization.ts'),
  expo: join(root, 'bench/hermes/expoStandIns.ts'),
  'expo-constants': join(root, 'bench/hermes/expoStandIns.ts'),
  'expo-file-system': join(root, 'bench/hermes/nativeOnly.ts'),
  // SQLite compiled to plain JavaScript: the bare VM has no WebAssembly.
  'sql.js': join(root, 'node_modules/sql.js/dist/sql-asm-memory-growth.js'),
  // Read by that build only when it runs in Node, which the bundle's `process` says it is not.
  'node:fs': join(root, 'bench/hermes/nativeOnly.ts'),
  'node:crypto': join(root, 'bench/hermes/nativeOnly.ts'),
  oauth4webapi: join(root, 'bench/hermes/oauthClient.ts'),
};
const EXTENSIONS = [
  '.android.ts',
  '.native.ts',
  '.ts',
  '.android.js',
  '.native.js',
  '.js',
  '.json',
];

// A catalogue of 1,000 items, and a retailer's of 200,000 (400,000 barcodes, 20,000 serials),
// with 50,000 lines stored: the start-up benchmark's devices.
const SMALL = { documentLines: 1_000, otherLines: 49_000 };
const LARGE = {
  ...SMALL,
  freshItems: 198_000,
  barcodesPerItem: 2,
  serialItems: 1_000,
  serialsPerItem: 20,
};

export const SETTINGS = {
  // The handheld's store (SQLite) first; the memory store beside it, on the same port.
  sizes: [
    { ...SMALL, store: 'sqlite' },
    { ...LARGE, store: 'sqlite' },
    { ...SMALL, store: 'memory' },
    { ...LARGE, store: 'memory' },
  ],
  batches: Number(process.env.BENCH_HERMES_BATCHES ?? 30),
  batchSize: 20,
};

function resolveFile(base) {
  for (const candidate of [base, ...EXTENSIONS.map((e) => base + e)]) {
    try {
      if (readFileSync(candidate) && !candidate.endsWith('/')) return candidate;
    } catch {
      // not this one
    }
  }
  for (const e of EXTENSIONS) {
    try {
      readFileSync(join(base, `index${e}`));
      return join(base, `index${e}`);
    } catch {
      // not this one
    }
  }
  throw new Error(`Cannot resolve ${base}`);
}

const UI_DOOR = join(root, 'src/ui/index.ts');

function resolveImport(specifier, from) {
  if (STAND_INS[specifier]) return STAND_INS[specifier];
  if (specifier.startsWith('.')) {
    const file = resolveFile(resolve(dirname(from), specifier));
    return file === UI_DOOR ? join(root, 'bench/hermes/uiDoor.ts') : file;
  }
  return createRequire(from).resolve(specifier);
}

// The Android export's preset, at its profile for the Hermes of before SDK 56 (this VM's
// generation): classes, private fields and async functions come out as the VM can run them.
function transform(file) {
  if (file.endsWith('.json')) return `module.exports = ${readFileSync(file, 'utf8')};`;
  // An asset is a number to the bundler; the scan's work never plays or draws one.
  if (/\.(wav|png|ttf)$/.test(file)) return 'module.exports = 0;';
  return transformFileSync(file, {
    babelrc: false,
    configFile: false,
    presets: [[require.resolve('babel-preset-expo'), { unstable_transformProfile: 'hermes-v0' }]],
    caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes' },
    envName: 'production',
    sourceType: 'unambiguous',
  }).code;
}

/** One script: every module reached from the entry, wrapped and keyed by its number. */
export function bundle(entry, settings) {
  const ids = new Map();
  const modules = [];
  const visit = (file) => {
    if (ids.has(file)) return ids.get(file);
    const id = ids.size;
    ids.set(file, id);
    const code = transform(file);
    const deps = {};
    for (const [, specifier] of code.matchAll(/\brequire\(["']([^"']+)["']\)/g)) {
      deps[specifier] = visit(resolveImport(specifier, file));
    }
    modules[id] =
      `// ${relative(root, file)}\n[function (require, module, exports) {\n${code}\n}, ${JSON.stringify(deps)}]`;
    return id;
  };
  visit(entry);
  return `var __BENCH = ${JSON.stringify(settings)};
var process = { env: { NODE_ENV: 'production' } };
// The bare VM has no console; SQLite's build reports through one.
if (typeof console === 'undefined') {
  globalThis.console = { log: print, info: print, warn: print, error: print, debug: function () {} };
}
// The bare VM has no structuredClone; the memory store copies plain records with it.
if (typeof structuredClone === 'undefined') {
  globalThis.structuredClone = function copy(value) {
    if (value === null || typeof value !== 'object') return value;
    if (Array.isArray(value)) return value.map(copy);
    if (value instanceof Date) return new Date(value.getTime());
    var out = {};
    for (var key in value) if (Object.prototype.hasOwnProperty.call(value, key)) out[key] = copy(value[key]);
    return out;
  };
}
// Nor TextEncoder, which a package the service imports makes one of as it loads (UTF-8).
if (typeof TextEncoder === 'undefined') {
  globalThis.TextEncoder = function TextEncoder() {};
  globalThis.TextEncoder.prototype.encode = function (text) {
    var bytes = unescape(encodeURIComponent(String(text === undefined ? '' : text)));
    var out = new Uint8Array(bytes.length);
    for (var i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i);
    return out;
  };
}
if (typeof TextDecoder === 'undefined') {
  globalThis.TextDecoder = function TextDecoder() {};
  globalThis.TextDecoder.prototype.decode = function (bytes) {
    var text = '';
    for (var i = 0; bytes && i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
    return decodeURIComponent(escape(text));
  };
}
(function (modules) {
  var cache = {};
  function load(id) {
    if (cache[id]) return cache[id].exports;
    var module = (cache[id] = { exports: {} });
    var deps = modules[id][1];
    modules[id][0](function (name) {
      if (!(name in deps)) throw new Error('Not bundled: ' + name);
      return load(deps[name]);
    }, module, module.exports);
    return module.exports;
  }
  load(0);
})([
${modules.join(',\n')}
]);
`;
}

function runOn(command, args) {
  const out = execFileSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 26 });
  const result = JSON.parse(out.trim().split('\n').pop());
  if (result.error) throw new Error(`${command}: ${result.error}`);
  return result;
}

const round = (n) => Math.round(n * 100) / 100;

/** Bundles, compiles to Hermes bytecode as a release build does, and runs on Hermes and Node. */
export function runHermes({ work, settings = SETTINGS }) {
  const dir = join(work, 'hermes');
  mkdirSync(dir, { recursive: true });
  const script = join(dir, 'scanWork.js');
  writeFileSync(script, bundle(ENTRY, settings));
  const bytecode = join(dir, 'scanWork.hbc');
  execFileSync(HERMESC, ['-O', '-w', '-emit-binary', '-out', bytecode, script]);
  const hermes = runOn(HERMES, ['-Xmicrotask-queue', bytecode]);
  // On Node the bundle runs in a context of its own with only what the VM has, and a finer clock:
  // the same stand-ins on both engines, and SQLite's build takes neither for Node.
  writeFileSync(
    join(dir, 'node.js'),
    `require('node:vm').runInNewContext(require('node:fs').readFileSync(${JSON.stringify(script)}, 'utf8'), ` +
      `{ print: console.log, performance }, { filename: ${JSON.stringify(script)} });\n`,
  );
  const node = runOn(process.execPath, [join(dir, 'node.js')]);
  return {
    engine: `Hermes ${execFileSync(HERMES, ['--version'], { encoding: 'utf8' }).match(/release version: (\S+)/)?.[1] ?? ''} (bytecode, -O), Node ${process.version}`,
    method:
      "One scan as the count screen handles it with no dialog open (check, decode, the item's " +
      'lines found, the quantity stored, its lines read again and its row built again), with a ' +
      'catalogue of 1,000 and of 200,000 items. Stores: sqlite is the SQLite store through the ' +
      "handheld's expo-sqlite adapter, on sql.js's build of SQLite in plain JavaScript behind " +
      "expo-sqlite's API (the bare VM has neither native SQLite nor WebAssembly, so SQLite " +
      'itself runs as interpreted JavaScript here, slower than the native library); memory is ' +
      'the memory store on the same port, its copies plain copies (the VM has no ' +
      'structuredClone). Node runs the same bundle in a context with only what the VM has. ' +
      'Timed in batches with Date.now (the VM has no finer clock); medians of batch means; ' +
      'p99 of single operations, to the whole millisecond on Hermes. ' +
      'Parts: each step alone, in batches of its own.',
    batches: settings.batches,
    batchSize: settings.batchSize,
    rows: hermes.rows.map((h, i) => ({
      documentLines: h.documentLines,
      otherLines: h.otherLines,
      hermes: h,
      node: node.rows[i],
      hermesOverNode: round(h.scan.medianMs / Math.max(node.rows[i].scan.medianMs, 0.01)),
    })),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const work = join(root, 'node_modules/.cache/stockwren-bench');
  const figures = runHermes({ work });
  process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
}
