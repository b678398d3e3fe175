import { container } from '../../framework/container';
import { AuthenticationController } from '../controllers/authentication_controller';
import { apiBaseUrl } from '../network/api_config';
import { formEncodeComponent } from '../network/form_encoding';
import { APIEndpoint, APIMainRoute } from './api_routes';

/** Builds the download address of an attachment. */
export class AttachmentAPI {
  private static _instance: AttachmentAPI | undefined;

  static get instance(): AttachmentAPI {
    AttachmentAPI._instance ??= new AttachmentAPI();
    return AttachmentAPI._instance;
  }

  static setInstance(api: AttachmentAPI | undefined): void {
    AttachmentAPI._instance = api;
  }

  /** The access token the session controller holds in memory; the empty text with nobody signed in. */
  static heldAccessToken(): string {
    return container.isRegistered(AuthenticationController)
      ? AuthenticationController.auth.accessToken
      : '';
  }

  /** Where `imageURL` takes the token from (tests replace it). */
  static accessToken: () => string = AttachmentAPI.heldAccessToken;

  readonly baseUrl: string;

  constructor(baseUrl: string = apiBaseUrl()) {
    this.baseUrl = `${baseUrl}/${APIMainRoute.mobileApi}/${APIMainRoute.Upload}/`;
  }

  /** baseUrl + "/Download/" + id + "?access_token=" + token (two slashes before "Download"). */
  imageURL(id: string): string {
    return `${this.baseUrl}/${APIEndpoint.Download}/${encodeURIComponent(id)}?access_token=${formEncodeComponent(AttachmentAPI.accessToken())}`;
  }
}
