/*
 * Maps a request path to a file under a root folder and streams it. A result of true means the
 * response has been taken over; false means nothing was written and the caller must answer.
 */
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the built app from `root`. Unknown paths without an extension fall back to index.html,
 * so a reload on an app route still loads the app. Paths never leave `root`.
 */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  let rel: string;
  try {
    rel = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  const base = path.resolve(root);
  // The leading "/" makes normalize drop any ".." at the top, so "/../secret.txt" becomes
  // "/secret.txt" inside base. The "." then keeps resolve from treating it as an absolute path.
  let file = path.resolve(base, '.' + path.posix.normalize('/' + rel));
  // The separator matters: without it a sibling folder "app2" would pass as being inside "app".
  if (file !== base && !file.startsWith(base + path.sep)) return false;
  let stat = await fs.stat(file).catch(() => null);
  if (stat?.isDirectory()) {
    file = path.join(file, 'index.html');
    stat = await fs.stat(file).catch(() => null);
  }
  // "/main" gets the page, while a missing "/x.js" stays a 404 and is not answered with HTML.
  if (!stat && path.extname(file) === '') {
    file = path.join(base, 'index.html');
    stat = await fs.stat(file).catch(() => null);
  }
  if (!stat || !stat.isFile()) return false;
  res.writeHead(200, {
    'Content-Type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': stat.size,
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  createReadStream(file).pipe(res);
  return true;
}
