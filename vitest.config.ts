/*
 * Runs the unit tests in Node, loading the setup file before each test file. The inlined packages
 * go through Vite's transform instead of Node's own import, so the "browser" condition applies to
 * their imports too.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  resolve: { conditions: ['browser'] },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    exclude: ['node_modules', 'dist', 'dist-*'],
    setupFiles: ['./test/setup.ts'],
    server: {
      deps: {
        inline: [
          '@ionic/react',
          '@ionic/core',
          '@stencil/react-output-target',
          '@lit/react',
          'ionicons',
        ],
      },
    },
    testTimeout: 20000,
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
  },
});
