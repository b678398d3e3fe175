import { defineConfig } from 'vite';
import { testPageConfig } from '../support/test_page_config.js';

// A test-only page that opens the form views and the picker routes on their own; never shipped.
export default defineConfig(
  testPageConfig(import.meta.url, { title: 'Form views harness', entry: './harness.tsx' }),
);
