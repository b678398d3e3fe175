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
    // No lists of what each lazily loaded chunk imports, fetched ahead with it: the app's files
    // are local on a device, where one more step per import level costs nothing to speak of,
    // while the lists themselves travel in the first load. Lazy chunks' style sheets still load
    // with them.
    modulePreload: false,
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
        // Ionic's element modules and the shared modules they import only declare things
        // (defining an element is left to the caller). Taken as having side effects, every
        // element module stays in the first chunk, and so does everything that the folder's index
        // names (the overlays, the menus, the animations) once any one name is taken from it.
        moduleSideEffects: (id: string) =>
          !/[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]*\.js$/.test(id),
      },
    },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
