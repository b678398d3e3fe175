import { findOrPut } from '../../core/container_slot';
import { MainAPI } from '../apis/main_api';
import { platformApiHelper } from '../network/platform_api_helper';
import { AuthenticationController } from './authentication_controller';

/**
 * The risk tracker's server client, registered for the whole run on first use: a reply with
 * status 400, 401 or 403 signs the user out. The pages that call the server take it here where
 * their controllers are composed ("/main", the risk form, the kanban board), so that its code
 * loads with theirs rather than with the sign-in pages.
 */
export function mainApi(): MainAPI {
  return findOrPut(
    MainAPI,
    () => new MainAPI(platformApiHelper(() => AuthenticationController.auth.logoutRefused())),
  );
}
