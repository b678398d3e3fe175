/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the maker's server, for example "https://api.example.com". */
  readonly VITE_API_BASE_URL?: string;
  /** "true" in the builds of the browser tests and the benchmarks: they get `window.__tolvarTest`. */
  readonly VITE_TEST_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
