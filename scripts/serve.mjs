// Serves a web export on 127.0.0.1 to requests that name it by a loopback name; unknown paths
// fall back to index.html.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import servedConfig from '../src/demo/servedConfig.json' with { type: 'json' };

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

// What the app loads: its own scripts, fonts and images, styles that react-native-web writes
// into the page, and the back office it talks to on this machine. Nothing else, and no framing.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http://127.0.0.1:* http://localhost:*",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const PROTECTIVE_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/**
 * For an export that ships WebAssembly (the benchmark's build with SQLite in the browser): its
 * own wasm compiled, and the page cross-origin isolated, as SQLite's worker asks. The page loads
 * nothing from other origins but its CORS fetches (back office, token endpoint), which isolation
 * lets through.
 */
export const WEBASSEMBLY_HEADERS = {
  ...PROTECTIVE_HEADERS,
  'content-security-policy': CONTENT_SECURITY_POLICY.replace(
    "script-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
  ),
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

/** Whether the export holds a WebAssembly file (Expo puts assets under assets/). */
function shipsWebAssembly(root) {
  const files = existsSync(root) ? readdirSync(root, { recursive: true }) : [];
  return files.some((file) => String(file).endsWith('.wasm'));
}

/** The request's path, decoded; undefined for a target that is no path (`//`, `*`, `%`). */
function pathOf(requestUrl) {
  if (!requestUrl?.startsWith('/') || requestUrl.startsWith('//')) return undefined;
  try {
    return decodeURIComponent(new URL(requestUrl, 'http://127.0.0.1').pathname);
  } catch {
    return undefined;
  }
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A Host of a loopback name at our port: a page on another name (DNS rebinding) is refused. */
export function allowedHost(host, port) {
  if (!host) return false;
  try {
    const url = new URL(`http://${host}`);
    if (url.host !== host.toLowerCase() || url.pathname !== '/') return false;
    return LOOPBACK_NAMES.has(url.hostname) && Number(url.port || 80) === port;
  } catch {
    return false;
  }
}

/** The file a path names inside the export. */
function fileFor(root, pathname) {
  // Normalised, then kept inside the export's folder.
  const wanted = normalize(join(root, pathname));
  const inside = wanted.startsWith(root + '/') || wanted === root;
  return inside && existsSync(wanted) && statSync(wanted).isFile()
    ? wanted
    : join(root, 'index.html');
}

/** Where the page learns the demo back office's address (see docs/back-office.md). */
export const CONFIG_PATH = servedConfig.configPath;

/**
 * Starts the server; resolves with its address once it listens. `config`, when given, is
 * answered as JSON at CONFIG_PATH; `pages` maps a path to an HTML page answered there;
 * `isolated` serves it as an export that ships WebAssembly (by default, when it does).
 */
export function serve(dir, port = 0, { config, pages = {}, isolated } = {}) {
  const root = resolve(dir);
  const headers = (isolated ?? shipsWebAssembly(root)) ? WEBASSEMBLY_HEADERS : PROTECTIVE_HEADERS;
  const server = createServer((req, res) => {
    if (!allowedHost(req.headers.host, req.socket.localPort)) {
      res.writeHead(421, { ...headers, 'content-type': 'text/plain; charset=utf-8' });
      res.end('Misdirected: this server answers only its loopback address\n');
      return;
    }
    const pathname = pathOf(req.url);
    if (Object.hasOwn(pages, pathname)) {
      res.writeHead(200, { ...headers, 'content-type': 'text/html; charset=utf-8' });
      res.end(pages[pathname]);
      return;
    }
    if (config && pathname === CONFIG_PATH) {
      res.writeHead(200, {
        ...headers,
        'content-type': 'application/json',
        'cache-control': 'no-store',
      });
      res.end(JSON.stringify(config));
      return;
    }
    const file = pathname === undefined ? undefined : fileFor(root, pathname);
    if (!file) {
      // A target that is no valid path is the client's fault, and only its own.
      res.writeHead(400, { ...headers, 'content-type': 'text/plain; charset=utf-8' });
      res.end('Bad request\n');
      return;
    }
    res.writeHead(200, {
      ...headers,
      'content-type': types[extname(file)] ?? 'application/octet-stream',
    });
    const stream = createReadStream(file);
    // A file that cannot be read ends this answer, not the server.
    stream.on('error', () => res.destroy());
    stream.pipe(res);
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
