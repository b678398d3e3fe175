import { defineConfig } from 'vite';
import { testPageConfig } from '../support/test_page_config.js';

// A page that shows the alerts, the loading overlay and the image assets on their own,
// for the browser tests.
export default defineConfig(
  testPageConfig(import.meta.url, {
    title: 'Alerts and overlay',
    entry: './overlays.tsx',
    withPublicAssets: true,
  }),
);
