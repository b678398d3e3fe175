import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The server base address is a build setting: VITE_API_BASE_URL (see src/tolvar/network/api_config.ts).
export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
