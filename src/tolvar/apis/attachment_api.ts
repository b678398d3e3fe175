import { findOrPut } from '../../core/container_slot';
import { apiBaseUrl } from '../network/api_config';
import { formEncodeComponent } from '../network/form_encoding';
import { APIEndpoint, APIMainRoute } from './api_routes';

/** Builds the download address of an attachment. */
export class AttachmentAPI {
  /** The registered instance; created on first use when start-up registered none. */
  static get instance(): AttachmentAPI {
    return findOrPut(AttachmentAPI, () => new AttachmentAPI());
  }

  readonly baseUrl: string;

  /**
   * `accessToken` reads the token the session controller holds in memory (the empty text with
   * nobody signed in); start-up wires it.
   */
  constructor(
    baseUrl: string = apiBaseUrl(),
    private readonly _accessToken: () => string = () => '',
  ) {
    this.baseUrl = `${baseUrl}/${APIMainRoute.mobileApi}/${APIMainRoute.Upload}/`;
  }

  /** baseUrl + "/Download/" + id + "?access_token=" + token (two slashes before "Download"). */
  imageURL(id: string): string {
    return `${this.baseUrl}/${APIEndpoint.Download}/${encodeURIComponent(id)}?access_token=${formEncodeComponent(this._accessToken())}`;
  }
}
