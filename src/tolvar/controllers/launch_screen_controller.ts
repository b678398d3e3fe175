import { printer } from '../../core/printer';
import { Controller } from '../../core/controller';
import { navigator } from '../../framework/navigator';
import { SessionManager } from '../../orvik_base/helpers/session_manager';
import type { AppDatabase } from '../database/database';
import type { UserDetailDao } from '../database/daos/user_detail_dao';
import { failureText, type AuthenticationController } from './authentication_controller';

/** How long the launch page shows before the session check. */
export const launchDelayMs = 1000;

/** Decides, after a moment, whether the stored session still holds. */
export class LaunchScreenController extends Controller {
  db!: AppDatabase;
  userDetailDao!: UserDetailDao;
  delayMs = launchDelayMs;

  /** `session`: the session controller, which restores the stored token and takes the user. */
  constructor(private readonly _session: AuthenticationController) {
    super();
  }

  override onReady(): void {
    void (async () => {
      await new Promise((resolve) => setTimeout(resolve, this.delayMs));
      if (!this.isClosed) await this.checkIfUserIsLoggedIn();
    })();
  }

  /**
   * Goes to the main screen when the session restored a token and a user is stored (true); to
   * the login page otherwise, also when the token could not be read or the check itself fails,
   * so the launch page never stays.
   */
  async checkIfUserIsLoggedIn(): Promise<boolean> {
    try {
      const auth = this._session;
      await auth.sessionRestored;
      if (auth.accessToken === '') {
        navigator.offAllNamed('/login');
        return false;
      }
      const users = await this.userDetailDao.getAllItems();
      const user = users[0];
      if (!user) {
        printer.log('A session token is stored but no user: signing in again');
        await this._dropSession();
        navigator.offAllNamed('/login');
        return false;
      }
      this._session.setUser(user);
      navigator.offAllNamed('/main');
      return true;
    } catch (error) {
      printer.log(failureText(error));
      await this._dropSession();
      navigator.offAllNamed('/login');
      return false;
    }
  }

  /**
   * A token that no longer leads to a user is dropped, so that the login page starts signed out
   * (a failing sign-in then starts no sign-out of a session nobody sees).
   */
  private async _dropSession(): Promise<void> {
    try {
      this._session.accessToken = '';
      await SessionManager.setAccessToken('');
    } catch (error) {
      printer.log(failureText(error));
    }
  }
}
