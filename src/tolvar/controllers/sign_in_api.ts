import type { AuthenticationAPI } from '../apis/authentication_api';

type SignInRequests = typeof import('./sign_in_requests');

let loading: Promise<SignInRequests> | undefined;

/** The sign-in's request code, loaded once; a failed load is tried again on the next call. */
function signInRequests(): Promise<SignInRequests> {
  loading ??= import('./sign_in_requests').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/**
 * Loads the sign-in's request code ahead, then starts the reply parsers' worker: the login page
 * does so once drawn, so that the Login tap finds both ready.
 */
export function preloadSignInRequests(): Promise<void> {
  return signInRequests().then(({ preloadParseWorker }) => preloadParseWorker());
}

/**
 * Ends the reply parsers' worker started ahead when no parse took it (the login page has gone):
 * only once the request code has come, which is what starts that worker.
 */
export function dropPreloadedParseWorker(): void {
  void loading?.then(
    ({ dropKeptParseWorker }) => dropKeptParseWorker(),
    () => undefined,
  );
}

/**
 * The sign-in calls for the sign-in pages' controllers. The request code is not part of the first
 * load: each call waits for it first (at once when the login page has loaded it), so a tap that
 * comes before it has loaded still sends its one request. A failed load fails the call.
 */
export const signInApi: Pick<AuthenticationAPI, 'login' | 'forgotPassword'> = {
  async login(email, password) {
    return (await signInRequests()).authenticationApi().login(email, password);
  },
  async forgotPassword(email) {
    return (await signInRequests()).authenticationApi().forgotPassword(email);
  },
};
