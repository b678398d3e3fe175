/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the maker's server, for example "https://api.example.com". */
  readonly VITE_API_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
