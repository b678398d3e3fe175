import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// A test-only build of the whole app with stand-in home and graphs tabs; never shipped.
// The output folder is given on the command line (--outDir), the server address by VITE_API_BASE_URL.
const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: './',
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [react()],
  logLevel: 'warn',
  worker: { format: 'es' },
  build: { emptyOutDir: true, chunkSizeWarningLimit: 4000 },
});
