/*
 * Tests serveStatic over real HTTP, with a small app folder in a temporary directory and a file
 * placed just outside it. The test server answers 404 itself whenever serveStatic reports that it
 * served nothing.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static_files';

let server: Server;
let origin: string;
const parent = mkdtempSync(path.join(os.tmpdir(), 'static-'));
const root = path.join(parent, 'app');

beforeAll(async () => {
  mkdirSync(root);
  writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(root, 'a.js'), 'console.log(1)');
  // Lies beside root, not in it; a path that escaped root would answer 200 with this text.
  writeFileSync(path.join(parent, 'secret.txt'), 'secret');
  server = createServer((req, res) => {
    void serveStatic(root, req, res).then((served) => {
      if (!served) {
        res.writeHead(404);
        res.end();
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('serveStatic', () => {
  // In the last row the slash is encoded, so fetch leaves the ".." alone and serveStatic has to
  // deal with it after decoding.
  it.each([
    ['/', 200, '<html>app</html>'],
    ['/a.js', 200, 'console.log(1)'],
    ['/main', 200, '<html>app</html>'], // app route falls back to the page
    ['/missing.js', 404, ''],
    ['/%2e%2e/secret.txt', 404, ''],
    ['/..%2fsecret.txt', 404, ''],
  ])('%s answers %i', async (p, status, body) => {
    const res = await fetch(origin + p);
    expect(res.status).toBe(status);
    // The body column counts only for rows that expect 200.
    if (status === 200) expect(await res.text()).toBe(body);
  });

  it('serves scripts with a JavaScript content type', async () => {
    const res = await fetch(origin + '/a.js');
    expect(res.headers.get('content-type')).toContain('text/javascript');
  });
});
