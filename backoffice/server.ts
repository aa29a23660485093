// The demo back office over HTTP: listens on 127.0.0.1 only and answers only peers on this
// machine that name it by a loopback name; each request goes through the same handler Jest
// calls in process.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createDemoBackOffice, type DemoBackOffice } from './demoBackOffice';
import { allowedHost, isLoopbackPeer, SECURITY_HEADERS } from './requestGuards';

export { isLoopbackPeer };

/** Faults a test asks of the connection itself, after the handler has run. */
export type ConnectionFault = 'drop' | 'cut';

export type BackOfficeServerOptions = {
  /** 0 (the default) takes a free port. */
  port?: number;
  backOffice?: DemoBackOffice;
  /** Replaces the handler, e.g. to wrap it with faults. */
  handle?: (request: Request) => Promise<Response>;
  /** `drop`: the connection closes unanswered; `cut`: the answer stops halfway. */
  fault?: (request: Request) => ConnectionFault | undefined;
  /** Where to listen; 127.0.0.1. Tests of the peer check bind another address. */
  bindAddress?: string;
};

export type BackOfficeServer = {
  url: string;
  port: number;
  backOffice: DemoBackOffice;
  close(): Promise<void>;
};

const MAX_BODY = 16 * 1024 * 1024;

async function readBody(req: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) return undefined;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function toRequest(req: IncomingMessage, origin: string): Promise<Request | undefined> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  const body = hasBody ? await readBody(req) : undefined;
  if (hasBody && body === undefined) return undefined;
  return new Request(`${origin}${req.url ?? '/'}`, {
    method,
    headers,
    body: body ? new Uint8Array(body) : undefined,
  });
}

function plain(res: ServerResponse, status: number, text: string, headers = {}): void {
  res
    .writeHead(status, { ...SECURITY_HEADERS, 'Content-Type': 'text/plain', ...headers })
    .end(text);
}

async function answer(
  req: IncomingMessage,
  res: ServerResponse,
  origin: string,
  options: Required<Pick<BackOfficeServerOptions, 'handle'>> & BackOfficeServerOptions,
): Promise<void> {
  if (!isLoopbackPeer(req.socket.remoteAddress)) return plain(res, 403, 'Forbidden');
  if (!allowedHost(req.headers.host, req.socket.localPort ?? 0)) {
    return plain(res, 421, 'Misdirected: this server answers only its loopback address');
  }
  // `OPTIONS *` asks about the server itself; any other target but a path is not ours.
  if (req.url === '*' && req.method === 'OPTIONS') {
    return plain(res, 204, '', { Allow: 'GET, POST, OPTIONS' });
  }
  if (!req.url?.startsWith('/')) return plain(res, 400, 'Bad request target');
  const request = await toRequest(req, origin);
  if (!request) return plain(res, 413, 'Too large');
  const fault = options.fault?.(request.clone());
  const response = await options.handle(request);
  const body = Buffer.from(await response.arrayBuffer());
  if (fault === 'drop') {
    req.socket.destroy();
    return;
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name] = value));
  headers['content-length'] = String(body.length);
  res.writeHead(response.status, headers);
  if (fault === 'cut') {
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
    return;
  }
  res.end(body);
}

export function startBackOfficeServer(
  options: BackOfficeServerOptions = {},
): Promise<BackOfficeServer> {
  const backOffice = options.backOffice ?? createDemoBackOffice();
  const handle = options.handle ?? backOffice.handle;
  const bindAddress = options.bindAddress ?? '127.0.0.1';
  let origin = '';
  const server: Server = createServer((req, res) => {
    answer(req, res, origin, { ...options, handle }).catch(() => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Internal error');
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, bindAddress, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      origin = `http://${bindAddress}:${port}`;
      resolve({
        url: origin,
        port,
        backOffice,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
