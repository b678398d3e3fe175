import { ContainerSlot } from '../../core/container_slot';

/**
 * The server's base address: one origin, no path, no trailing slash. Set at build time with
 * VITE_API_BASE_URL; plain http is accepted only for loopback addresses (local runs, tests).
 */
export const DEFAULT_API_BASE_URL = 'https://tracker.orvik.example';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export class ApiConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiConfigError';
  }
}

/** Checks and normalises a configured base address; throws ApiConfigError when unusable. */
export function resolveApiBaseUrl(configured: string | undefined): string {
  const raw = (configured ?? '').trim();
  if (raw === '') return DEFAULT_API_BASE_URL;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ApiConfigError(`The server address "${raw}" is not a valid address.`);
  }
  if (
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    (url.pathname !== '/' && url.pathname !== '')
  ) {
    throw new ApiConfigError(
      `The server address "${raw}" must be an origin only (scheme, host and port).`,
    );
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return url.origin;
  throw new ApiConfigError(
    `The server address "${raw}" must use https (plain http only for loopback addresses).`,
  );
}

function configuredValue(): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_API_BASE_URL;
}

const override = new ContainerSlot<string | undefined>('ApiBaseUrl', () => undefined);

/** The server base address in use. */
export function apiBaseUrl(): string {
  return override.peek() ?? resolveApiBaseUrl(configuredValue());
}

/** Tests and tools point the client elsewhere; `undefined` returns to the build setting. */
export function setApiBaseUrl(url: string | undefined): void {
  override.set(url === undefined ? undefined : resolveApiBaseUrl(url));
}
