/*
 * Checks how a base address setting is resolved: missing or blank input gives the default, and
 * accepted addresses lose their trailing slash.
 */
import { ApiConfigError, DEFAULT_API_BASE_URL, resolveApiBaseUrl } from './api_config';

describe('resolveApiBaseUrl', () => {
  it.each([
    [undefined, DEFAULT_API_BASE_URL],
    ['  ', DEFAULT_API_BASE_URL],
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:3000/', 'http://localhost:3000'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('%j gives %j', (input, out) => {
    expect(resolveApiBaseUrl(input)).toBe(out);
  });

  // Plain http is accepted above for loopback hosts, not for other hosts; a path, credentials or a
  // query is refused even with https.
  it.each([
    'http://api.example.com',
    'http://192.168.1.20:8787',
    'ftp://127.0.0.1',
    'https://api.example.com/base',
    'https://user:pw@api.example.com',
    'https://api.example.com?x=1',
    'not a url',
  ])('%j is refused', (input) => {
    expect(() => resolveApiBaseUrl(input)).toThrow(ApiConfigError);
  });
});
