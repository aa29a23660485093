// Serves a web export on 127.0.0.1; unknown paths fall back to index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

/** Where the page learns the demo back office's address (see docs/back-office.md). */
export const CONFIG_PATH = '/stockwren-config.json';

/**
 * Starts the server; resolves with its address once it listens. `config`, when given, is
 * answered as JSON at CONFIG_PATH.
 */
export function serve(dir, port = 0, { config } = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (config && url.pathname === CONFIG_PATH) {
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(JSON.stringify(config));
      return;
    }
    // Decoded and normalised, then kept inside the export's folder.
    const wanted = normalize(join(root, decodeURIComponent(url.pathname)));
    const inside = wanted.startsWith(root + '/') || wanted === root;
    const file =
      inside && existsSync(wanted) && statSync(wanted).isFile() ? wanted : join(root, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveAddress, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolveAddress({ server, url: `http://127.0.0.1:${address.port}` });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8080);
  serve(dir, port).then(({ url }) => console.log(`Stockwren is running at ${url}`));
}
