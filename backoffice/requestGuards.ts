// What the demo's servers check of every request before anything else: that the peer is this
// machine, and that the Host names this machine at our port, so a page on another name that
// resolves here (DNS rebinding) is not answered.

export function isLoopbackPeer(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A Host header of a loopback name at `port` (80 when it names none). */
export function allowedHost(host: string | undefined, port: number): boolean {
  if (host === undefined || host === '') return false;
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return false;
  }
  if (url.username !== '' || url.pathname !== '/' || `${url.host}` !== host.toLowerCase()) {
    return false;
  }
  return LOOPBACK_NAMES.has(url.hostname) && Number(url.port || 80) === port;
}

/** Sent with every answer of the back office: it is read by programs, never shown as a page. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
  'Cross-Origin-Opener-Policy': 'same-origin',
};
