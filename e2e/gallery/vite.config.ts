import { defineConfig } from 'vite';
import { testPageConfig } from '../support/test_page_config.js';

// A page that shows the base kit's views on their own, for screenshots in the browser tests.
export default defineConfig(
  testPageConfig(import.meta.url, { title: 'Base views gallery', entry: './gallery.tsx' }),
);
