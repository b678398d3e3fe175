/*
 * Runs an HTTP server inside the test process and keeps what clients send, so a test can assert on
 * it. A request is buffered to its end, split into path and query, stored in a shared array, then
 * passed to the current handler, which must answer it. Until a test installs its own handler, a
 * JSON success reply goes out through the same helper that handlers can use.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as it arrived: raw path, raw query, headers and body bytes. */
export interface SeenRequest {
  method: string;
  rawPath: string;
  rawQuery: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type Handler = (req: SeenRequest, res: ServerResponse) => void | Promise<void>;

/** A tiny loopback server for pipeline tests: answers "/success.html", records the rest. */
export async function startTestServer(): Promise<{
  origin: string;
  requests: SeenRequest[];
  handle(fn: Handler): void;
  close(): Promise<void>;
}> {
  const requests: SeenRequest[] = [];
  let handler: Handler = (_req, res) =>
    reply(res, 200, { success: true, message: 'ok', data: null });
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      // Splits at the first question mark without decoding: "/a?b=1?c" gives path "/a" and query
      // "b=1?c".
      const q = url.indexOf('?');
      const seen: SeenRequest = {
        method: req.method ?? 'GET',
        rawPath: q < 0 ? url : url.slice(0, q),
        rawQuery: q < 0 ? '' : url.slice(q + 1),
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      if (seen.rawPath === '/success.html') {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html>ok</html>');
        return;
      }
      requests.push(seen);
      void Promise.resolve(handler(seen, res)).catch(() => res.destroy());
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle(fn) {
      handler = fn;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Dropped first, since close() calls back only after open connections, keep-alive ones
        // included, have ended.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Sends a JSON (or raw text) body. */
export function reply(
  res: ServerResponse,
  status: number,
  body: unknown,
  contentType = 'application/json; charset=utf-8',
): void {
  const bytes = Buffer.isBuffer(body)
    ? body
    : Buffer.from(typeof body === 'string' ? body : JSON.stringify(body), 'utf8');
  // Length counts bytes, not characters: "é" is 2.
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length });
  res.end(bytes);
}
