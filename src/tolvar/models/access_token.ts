/*
 * Converts the sign-in reply between JSON and an object, refusing a reply whose token is not text.
 */
import { UserDetail } from '../database/tables/user_detail';
import { asJsonObject, jsonKind, type JsonObject } from '../helpers/json_reading';

/** The sign-in reply: the access token and the signed-in user. */
export class AccessToken {
  constructor(
    readonly accessToken: string,
    readonly user: UserDetail,
  ) {}

  static fromJson(map: JsonObject): AccessToken {
    const token = map['access_token'];
    if (typeof token !== 'string')
      throw new TypeError(`"access_token" must be text, got ${jsonKind(token)}`);
    const rawUser = map['user'];
    // A missing or null user becomes a placeholder UserDetail, so `user` is always set and toJson
    // can call it without a check. Any other value goes through asJsonObject first.
    const user =
      rawUser === undefined || rawUser === null
        ? new UserDetail({ id: '' })
        : UserDetail.fromJson(asJsonObject(rawUser, '"user"'));
    return new AccessToken(token, user);
  }

  toJson(): JsonObject {
    return { access_token: this.accessToken, user: this.user.toJson() };
  }
}
