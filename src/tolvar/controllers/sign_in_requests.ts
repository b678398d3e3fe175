import { findOrPut } from '../../core/container_slot';
import { AuthenticationAPI } from '../apis/authentication_api';
import { platformApiHelper } from '../network/platform_api_helper';
import { AuthenticationController } from './authentication_controller';

export { dropKeptParseWorker, preloadParseWorker } from '../network/parse_runner';

/**
 * The sign-in's and the password reset's server client, registered for the whole run on first
 * use: a reply with status 400, 401 or 403 signs the user out. With it comes the request
 * pipeline (reachability check, HTTP client, reply parsing), which the login page loads once
 * drawn (see `sign_in_api`).
 */
export function authenticationApi(): AuthenticationAPI {
  return findOrPut(
    AuthenticationAPI,
    () =>
      new AuthenticationAPI(platformApiHelper(() => AuthenticationController.auth.logoutRefused())),
  );
}
