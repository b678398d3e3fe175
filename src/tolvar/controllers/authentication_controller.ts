import { maskSecrets, printer } from '../../core/printer';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { container } from '../../core/container';
import { ContainerSlot } from '../../core/container_slot';
import { navigator } from '../../framework/navigator';
import { TextEditingController } from '../../orvik_base/custom_views/text_editing_controller';
import { AlertHelper } from '../../orvik_base/helpers/alert_helper';
import { withOverlay } from '../../orvik_base/helpers/loading_overlay';
import { SessionManager } from '../../orvik_base/helpers/session_manager';
import { AppException } from '../../orvik_base/network/app_exception';
import type { AppInfoService } from '../../platform/app_info';
import type { KeyboardService } from '../../platform/keyboard';
import type { AuthenticationAPI } from '../apis/authentication_api';
import type { AppDatabase } from '../database/database';
import { UserDetail } from '../database/tables/user_detail';
import type { AccessToken } from '../models/access_token';

/** A client brand: the keywords that pick it from the e-mail, and its header images. */
interface Brand {
  readonly name: string;
  readonly keywords: readonly string[];
}

export const brands: readonly Brand[] = [
  { name: 'mintor', keywords: ['mintor', 'mntv', 'mnz', 'zqm'] },
  { name: 'beltrin', keywords: ['beltrin', 'beltr'] },
  { name: 'quillet', keywords: ['quillet', 'qlx'] },
  { name: 'dovask', keywords: ['dovask', 'dvsk'] },
];

/** Header image `n` (1 to 4) of a brand. */
export function headerImagePath(brand: string, n: number): string {
  return `assets/login_headers/${brand}/${brand}_${n}.jpg`;
}

/** The sixteen header images in brand order. */
export const allHeaderImages: readonly string[] = brands.flatMap((b) =>
  [1, 2, 3, 4].map((n) => headerImagePath(b.name, n)),
);

export const completeAllFieldsMessage = 'Please complete all fields.';

/** What the login page says after the server's refusal of a call signed the user out. */
export const signedOutNotice = 'You have been signed out. Please sign in again.';

/** The user of nobody signed in. */
export function emptyUser(): UserDetail {
  return new UserDetail({ id: '' });
}

/** The text an alert shows for a failure. */
export function failureText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The device facilities the session controller uses: the keyboard and the app's version. */
export interface SessionDevice {
  readonly keyboard: Pick<KeyboardService, 'hide'>;
  readonly appInfo: AppInfoService;
}

function print(error: unknown): void {
  printer.log(failureText(error));
}

/**
 * The signed-in user and access token for the whole run, the login form's fields and busy
 * flag, the header image of the sign-in pages and the app's version line.
 */
export class AuthenticationController extends Controller {
  db: AppDatabase;
  user: UserDetail = emptyUser();
  isLoading = false;
  headerImage: string = headerImagePath('mintor', 1);
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  api: Pick<AuthenticationAPI, 'login'>;
  readonly brandFlags: boolean[] = [false, false, false, false];
  version = '';
  buildNumber = '';
  readonly buildTag = 'KWZ';
  /** In-memory copy of the access token; empty means signed out. */
  accessToken = '';

  /** A sign-in is in flight; further taps on Login are ignored. */
  private _signingIn = false;

  /** The last sign-out was started by a refused call and the login page has not said so yet. */
  private _noticePending = false;

  /** Source of the header image draws (tests pin it). */
  random: () => number = Math.random;

  /** The registered controller as first read; the reference is kept in the container itself. */
  private static readonly _kept = new ContainerSlot('AuthenticationController.auth', () =>
    container.find(AuthenticationController),
  );

  static get auth(): AuthenticationController {
    return AuthenticationController._kept.get();
  }

  /**
   * `db`: the app's database; `api`: the sign-in server calls; `device`: the keyboard the login
   * takes away and the source of the version line.
   */
  constructor(
    db: AppDatabase,
    api: Pick<AuthenticationAPI, 'login'>,
    private readonly _device: SessionDevice,
  ) {
    super();
    this.db = db;
    this.api = api;
    makeObservable<AuthenticationController, '_setVersion'>(this, {
      user: observableRef,
      isLoading: observable,
      headerImage: observable,
      version: observable,
      buildNumber: observable,
      setUser: action,
      setLoading: action,
      _setVersion: action,
    });
  }

  /** "Version 1.0 Build 7-KWZ". */
  get versionLine(): string {
    return `Version ${this.version} Build ${this.buildNumber}-${this.buildTag}`;
  }

  /**
   * Settles once the init step has restored the stored e-mail and token into memory; a token
   * that could not be read leaves `accessToken` empty. The launch check waits for it, so the
   * launch decision and the session's token come from the same read.
   */
  sessionRestored: Promise<void> = Promise.resolve();

  /** Restores the stored e-mail and token into memory. */
  override onInit(): void {
    this.emailController.addListener(() => this._updateTopBackgroundImage());
    this.sessionRestored = (async () => {
      try {
        this.emailController.text = await SessionManager.getUserEmail();
      } catch (error) {
        print(error);
      }
      try {
        const token = await SessionManager.getAccessToken();
        // A sign-in made meanwhile keeps its own token.
        if (this.accessToken === '') this.accessToken = token;
      } catch (error) {
        print(error);
      }
    })();
    super.onInit();
  }

  override onReady(): void {
    this._updateTopBackgroundImage();
    void this._getAppVersionDetails();
  }

  setUser(user: UserDetail): void {
    this.user = user;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** True when the user's position mentions "admin", in any case. */
  isAdmin(): boolean {
    return (this.user.position ?? '').toLowerCase().includes('admin');
  }

  /**
   * Signs in with the form's e-mail and password and goes to the main screen. A failure is
   * shown in an alert and leaves nobody signed in. A tap while a sign-in is in flight does
   * nothing.
   */
  async login(): Promise<AccessToken | undefined> {
    // Set before the first wait, so the second tap of a double tap finds it.
    if (this._signingIn) return undefined;
    this._signingIn = true;
    try {
      return await this._login();
    } finally {
      this._signingIn = false;
    }
  }

  private async _login(): Promise<AccessToken | undefined> {
    await this._device.keyboard.hide().catch(() => undefined);
    const email = this.emailController.text;
    const password = this.passwordController.text;
    if (email === '' || password === '') {
      AlertHelper.showError(completeAllFieldsMessage);
      return undefined;
    }
    this.setLoading(true);
    let reply: AccessToken | undefined;
    let userWrite: Promise<void> | undefined;
    try {
      reply = await this.api.login(email, password);
      userWrite = this._storeSignedInUser(reply.user);
      this.setUser(reply.user);
      await SessionManager.setAccessToken(reply.accessToken);
      const userEmail = reply.user.email;
      if (userEmail === null || userEmail === undefined)
        throw new Error('The sign-in reply carries no e-mail address.');
      await SessionManager.setUserEmail(userEmail);
      this.accessToken = reply.accessToken;
      this.setLoading(false);
      navigator.offAllNamed('/main');
      this.passwordController.clear();
      return reply;
    } catch (error) {
      // The server's message may echo the password: neither the line nor the alert shows it.
      const text = maskSecrets(failureText(error), [password]);
      printer.log(text);
      if (reply) await this._undoSignIn(reply.user, userWrite);
      AlertHelper.showError(text);
      this.setLoading(false);
      return undefined;
    }
  }

  /**
   * Signs out: wipes every table, forgets the token and the user and goes to the login page.
   * Does nothing when nobody is signed in, so several failing requests sign out only once.
   */
  async logout(): Promise<void> {
    if (this.accessToken === '') return;
    // The overlay is up as soon as this call returns, and everything before the first wait in
    // it, the token forgotten included, is done before a second call can look.
    const signingOut = withOverlay(
      async () => {
        await SessionManager.logout();
        this.setLoading(false);
      },
      {
        onError: (error) => {
          print(error);
          this.setLoading(false);
        },
      },
    );
    this.db.deleteEverything().catch(print);
    this.accessToken = '';
    this.setUser(emptyUser());
    await signingOut;
    navigator.offAllNamed('/login');
  }

  /**
   * Signs out because the server refused a call (status 400, 401 or 403), as `logout` does; the
   * login page then says once that the user was signed out. Does nothing when nobody is signed
   * in: the login's own refusal, or a refusal after the sign-out, says nothing more.
   */
  async logoutRefused(): Promise<void> {
    if (this.accessToken === '') return;
    this._noticePending = true;
    await this.logout();
  }

  /** True once after a sign-out that `logoutRefused` started (the login page asks). */
  takeSignedOutNotice(): boolean {
    const pending = this._noticePending;
    this._noticePending = false;
    return pending;
  }

  /** Stores the user as the only row of "user_details". */
  private _storeSignedInUser(user: UserDetail): Promise<void> {
    const write = this.db.userDetailDao.insertUpdateItem(user);
    write.catch(print);
    return write;
  }

  /** Takes back what a sign-in that failed half-way stored. */
  private async _undoSignIn(user: UserDetail, userWrite: Promise<void> | undefined): Promise<void> {
    this.accessToken = '';
    this.setUser(emptyUser());
    try {
      await SessionManager.setAccessToken('');
    } catch (error) {
      print(error);
    }
    try {
      await userWrite?.catch(() => undefined);
      await this.db.userDetailDao.deleteItem(user.id);
    } catch (error) {
      print(error);
    }
  }

  /**
   * Picks the header image from the e-mail typed so far: the first brand whose keyword it
   * contains and that is not shown yet switches to one of that brand's first three images; with
   * no brand shown yet, a random one of the first fifteen images is shown.
   */
  private _updateTopBackgroundImage(): void {
    const r = Math.floor(this.random() * 3);
    const text = this.emailController.text.toLowerCase();
    for (let index = 0; index < brands.length; index++) {
      const brand = brands[index];
      if (!brand.keywords.some((keyword) => text.includes(keyword))) continue;
      if (this.brandFlags[index]) continue;
      this.brandFlags.fill(false);
      this.brandFlags[index] = true;
      runInAction(() => (this.headerImage = headerImagePath(brand.name, r + 1)));
      return;
    }
    if (this.brandFlags.some((flag) => flag)) return;
    const i = Math.floor(this.random() * 15);
    this.brandFlags.fill(false);
    this.brandFlags[Math.floor(i / 4)] = true;
    runInAction(() => (this.headerImage = allHeaderImages[i]));
  }

  private async _getAppVersionDetails(): Promise<void> {
    const info = await this._device.appInfo.getPackageInfo();
    this._setVersion(info.version, info.buildNumber);
  }

  private _setVersion(version: string, buildNumber: string): void {
    this.version = version;
    this.buildNumber = buildNumber;
  }
}
