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
    rolldownOptions: {
      output: {
        // Class names survive minification, so that printed lines naming a controller or a
        // service (a failed container lookup, for one) say which; function names may still go.
        minify: {
          compress: { keepNames: { class: true, function: false } },
          mangle: { keepNames: { class: true, function: false } },
        },
      },
      treeshake: {
        // Ionic's element modules only declare their element (defining it is left to the
        // caller), but the package does not say so; without this every one of them stays in the
        // first chunk, used or not.
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
        // Ionic's React package makes some of its components through these without marking the
        // calls pure; unmarked, each such component stays in the first chunk, used or not.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
