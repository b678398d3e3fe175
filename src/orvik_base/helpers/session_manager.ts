import { rememberSecret } from '../../core/printer';
import { getSecureStore } from '../../platform/secure_storage';
import { SharedPreferenceUtils } from './shared_preference_utils';

const EMAIL = 'email';
const ACCESS_TOKEN = 'access_token';
const PROJECT_ID = 'project_id';

/**
 * The values of a sign-in: the e-mail and project id in the key-value store, the access token
 * in the platform's protected credential storage.
 */
export class SessionManager {
  static async setUserEmail(email: string): Promise<void> {
    await SharedPreferenceUtils.setString(EMAIL, email);
  }

  static getUserEmail(): Promise<string> {
    return SharedPreferenceUtils.getString(EMAIL);
  }

  /** The token is also remembered by the printer, so no printed line or alert shows it. */
  static async setAccessToken(token: string): Promise<void> {
    rememberSecret(token);
    await getSecureStore().set(ACCESS_TOKEN, token);
  }

  static async getAccessToken(): Promise<string> {
    const token = (await getSecureStore().get(ACCESS_TOKEN)) ?? '';
    rememberSecret(token);
    return token;
  }

  static async isLoggedIn(): Promise<boolean> {
    return (await SessionManager.getAccessToken()) !== '';
  }

  /** Blanks the token, then the project id; the e-mail stays for the next sign-in. */
  static async logout(): Promise<void> {
    await getSecureStore().set(ACCESS_TOKEN, '');
    await SharedPreferenceUtils.setString(PROJECT_ID, '');
  }
}
