import { PrintedLine } from '../../orvik_base/helpers/printed_lines';
import { container } from '../../core/container';
import { printer, rememberSecret } from '../../core/printer';
import { FetchDataException } from '../../orvik_base/network/app_exception';
import { AccessToken } from '../models/access_token';
import type { ApiResponse } from '../../orvik_base/network/api_response';
import { SessionExpiredError, type ApiBaseHelper } from '../network/api_base_helper';
import { apiBaseUrl } from '../network/api_config';
import { APIEndpoint, APIMainRoute } from './api_routes';
import { asJsonObject } from '../helpers/json_reading';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/** A refusal the server sent in its envelope (kept apart from a failed request). */
class ServerRefusal extends FetchDataException {}

/**
 * A sign-in the server refused with status 400, 401 or 403 and a message, which this error
 * carries. Like every failure after such a reply it is not an AppException.
 */
export class SignInRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInRefusedError';
  }
  override toString(): string {
    return this.message;
  }
}

/** Sign-in and password reset. */
export class AuthenticationAPI {
  /**
   * The instance of the whole run, created on first use by `authenticationApi()`
   * (controllers/sign_in_requests.ts), which wires its sign-out on a refused reply. Read before
   * then, it fails rather than make a client that would not sign out.
   */
  static get instance(): AuthenticationAPI {
    return container.find(AuthenticationAPI);
  }

  readonly authUrl: string;
  readonly forgotPasswordUrl: string;

  constructor(
    readonly api: ApiBaseHelper,
    baseUrl: string = apiBaseUrl(),
  ) {
    this.authUrl = `${baseUrl}/${APIMainRoute.mobileApi}/${APIMainRoute.Auth}/`;
    this.forgotPasswordUrl = `${baseUrl}/${APIEndpoint.login}/${APIEndpoint.forgotpassword}`;
  }

  /**
   * Posts the credentials; the reply's "data" must hold a text token (and the user). A refusal
   * with status 400, 401 or 403 fails with the server's message when it sent one.
   */
  async login(email: string, password: string): Promise<AccessToken> {
    let response: ApiResponse;
    try {
      response = await this.api.post(this.authUrl + APIEndpoint.Login_v2, [
        ['email', email],
        ['password', password],
      ]);
    } catch (e) {
      if (e instanceof SessionExpiredError && e.serverMessage !== undefined)
        throw new SignInRefusedError(e.serverMessage);
      throw e;
    }
    let token: AccessToken;
    try {
      token = AccessToken.fromJson(asJsonObject(response.data, '"data"'));
    } catch {
      throw new FetchDataException(response.message ?? SOMETHING_WENT_WRONG);
    }
    rememberSecret(token.accessToken);
    return token;
  }

  /** Asks for a password reset; gives the server's message when it accepted. */
  async forgotPassword(email: string): Promise<string> {
    try {
      const response = await this.api.get(this.forgotPasswordUrl, [['email', email]]);
      printer.log(String(response.message ?? null));
      if (response.success === true) return response.message ?? '';
      printer.log(PrintedLine.resetRefused);
      throw new ServerRefusal(response.message ?? SOMETHING_WENT_WRONG);
    } catch (e) {
      printer.log(PrintedLine.resetFailed);
      if (e instanceof ServerRefusal) throw new FetchDataException(e.message);
      throw new FetchDataException('');
    }
  }
}
