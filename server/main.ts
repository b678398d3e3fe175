import { createServer } from 'node:http';
import { serveStatic } from './static_files';

/**
 * Stand-in of the maker's server for the local run and the tests. Loopback only.
 *   node --import tsx server/main.ts [--port 8787] [--serve-app dist]
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('--port') ?? process.env.PORT ?? 8787);
const appRoot = arg('--serve-app');
const host = '127.0.0.1';

const server = createServer((req, res) => {
  void (async () => {
    if (appRoot && (await serveStatic(appRoot, req, res))) return;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  })().catch((e: unknown) => {
    console.error('Request failed:', e instanceof Error ? e.message : e);
    if (!res.headersSent) res.writeHead(500);
    res.end();
  });
});

server.listen(port, host, () => {
  console.log(`Tolvar stand-in server on http://${host}:${port}/`);
  if (appRoot) console.log(`Open http://${host}:${port}/ in a phone-sized browser window.`);
});
