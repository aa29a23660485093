// The browser's store on a page of its own: its modules compiled as they are (TypeScript
// stripped, relative imports with `.js`), served on 127.0.0.1 and driven in headless Chromium.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { serve } from '../scripts/serve.mjs';
import { launch } from './browser.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The modules a page imports; what they import is found by following their relative imports. */
const ENTRIES = ['src/device/stores/IndexedDbStore.ts', 'src/device/stores/storedState.ts'];

function compile(out) {
  const resolve = (from, importPath) => {
    const file = join(dirname(from), `${importPath}.ts`);
    return existsSync(join(root, file)) ? `${importPath}.js` : `${importPath}/index.js`;
  };
  const pending = [...ENTRIES];
  const seen = new Set(pending);
  while (pending.length > 0) {
    const source = pending.pop();
    const text = readFileSync(join(root, source), 'utf8');
    // Type-only imports are erased, so only value imports are followed.
    const values = /^(?:import|export)(?! type)[^;]*?from '(\.{1,2}\/[^']+)'/gm;
    for (const [, importPath] of text.matchAll(values)) {
      const imported = join(dirname(source), resolve(source, importPath).replace(/\.js$/, '.ts'));
      if (!seen.has(imported)) {
        seen.add(imported);
        pending.push(imported);
      }
    }
    const { outputText } = ts.transpileModule(text, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    const js = outputText.replace(
      /from '(\.{1,2}\/[^']+)'/g,
      (_, importPath) => `from '${resolve(source, importPath)}'`,
    );
    const target = join(out, source.replace(/\.ts$/, '.js'));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, js);
  }
  writeFileSync(join(out, 'index.html'), '<!doctype html><title>store</title>');
}

/**
 * Runs `measure(arg)` in a fresh Chromium page that can import the store's modules from
 * `/src/device/stores/…`, and resolves with what it returns.
 */
export async function onStorePage(executablePath, measure, arg) {
  const work = mkdtempSync(join(tmpdir(), 'stockwren-store-page-'));
  const { server, url } = await serve(work);
  try {
    compile(work);
    const browser = await launch(executablePath);
    try {
      const page = await browser.newPage();
      await page.goto(`${url}/index.html`);
      return await page.evaluate(measure, arg);
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
