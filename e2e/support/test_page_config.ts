import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin, UserConfig } from 'vite';

/** What tells one test-only page from another. */
export interface TestPageOptions {
  /** The document title. */
  title: string;
  /** The page's module, next to its vite.config.ts (e.g. './gallery.tsx'). */
  entry: string;
  /** Copies the app's `public/` folder (the image assets) into the page. */
  withPublicAssets?: boolean;
}

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

function pageHtml({ title, entry }: TestPageOptions): string {
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0, viewport-fit=cover" />
    <meta name="color-scheme" content="light" />
    <link rel="icon" href="data:," />
    <title>${title}</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="${entry}"></script>
  </body>
</html>
`;
}

/** Gives the page's index.html from memory, so every page shares one document. */
function indexHtml(file: string, html: string): Plugin {
  return {
    name: 'test-page-index-html',
    resolveId: (id) => (id === file ? file : null),
    load: (id) => (id === file ? html : null),
  };
}

/**
 * The Vite config of a test-only page in `e2e/<page>/` (never shipped): its own module on the
 * shared document, built for the browser tests. The output folder defaults to `dist-e2e/<page>`;
 * the tests build with `--outDir` (see test_page.ts). A page's config imports this file as
 * `../support/test_page_config.js`: Vite's config loader wants the ending, TypeScript maps it here.
 */
export function testPageConfig(configUrl: string, options: TestPageOptions): UserConfig {
  const root = path.dirname(fileURLToPath(configUrl));
  const index = path.join(root, 'index.html');
  return {
    root,
    base: './',
    publicDir: options.withPublicAssets ? path.join(repoRoot, 'public') : false,
    plugins: [react(), indexHtml(index, pageHtml(options))],
    logLevel: 'warn',
    build: {
      outDir: path.join(repoRoot, 'dist-e2e', path.basename(root)),
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      rolldownOptions: { input: index },
    },
  };
}
