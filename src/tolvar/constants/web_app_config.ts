/**
 * The maker's web application, linked from the not-supported page. A build setting
 * (VITE_WEB_APP_ADDRESS); the default is the maker's own address.
 */
export const DEFAULT_WEB_APP_ADDRESS = 'https://tracker.orvik.example';

export function webAppAddress(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const configured = env?.VITE_WEB_APP_ADDRESS?.trim();
  return configured ? configured : DEFAULT_WEB_APP_ADDRESS;
}
