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

  /**
   * The access token the session holds in memory. The app shell points this at the session
   * controller at start-up; with nobody signed in it gives the empty text.
   */
  static accessToken: () => string = () => '';

  readonly baseUrl: string;

  constructor(baseUrl: string = apiBaseUrl()) {
    this.baseUrl = `${baseUrl}/${APIMainRoute.mobileApi}/${APIMainRoute.Upload}/`;
  }

  /** baseUrl + "/Download/" + id + "?access_token=" + token (two slashes before "Download"). */
  imageURL(id: string): string {
    return `${this.baseUrl}/${APIEndpoint.Download}/${encodeURIComponent(id)}?access_token=${formEncodeComponent(AttachmentAPI.accessToken())}`;
  }
}
