import { startStandInServer, type StandInServer } from '../../server/stand_in_server';
import { container } from '../../src/core/container';
import { navigator } from '../../src/framework/navigator';
import { setAlertPresenter, type AlertContent } from '../../src/orvik_base/helpers/alert_helper';
import { getFileStore, getStoragePermission } from '../../src/platform/file_download';
import { FetchHttpClient } from '../../src/platform/http';
import { MemoryKeyboardService, setKeyboardService } from '../../src/platform/keyboard';
import { inMemorySqliteOpener } from '../../src/platform/sqlite';
import { AttachmentAPI } from '../../src/tolvar/apis/attachment_api';
import { FileDownloader } from '../../src/tolvar/apis/file_downloader';
import { MainAPI } from '../../src/tolvar/apis/main_api';
import { apiTestRig } from './api_test_rig';
import { resetApp } from './app_reset';
import { AppDatabase } from '../../src/tolvar/database/database';
import type { Risk } from '../../src/tolvar/database/tables/risk';
import { UserDetail } from '../../src/tolvar/database/tables/user_detail';
import { AuthenticationController } from '../../src/tolvar/controllers/authentication_controller';
import { MainScreenController } from '../../src/tolvar/controllers/main_screen_controller';

const Page = () => null;

/**
 * The risk form's surroundings in memory, talking to the stand-in server on loopback: a real
 * sql.js database holding the risks as the risk loader caches them, the real API client, the
 * session and the main screen's kept lists in the container, alerts and the page's result
 * recorded.
 */
export class FormTestRig {
  srv!: StandInServer;
  db!: AppDatabase;
  api!: MainAPI;
  token = '';
  alerts: AlertContent[] = [];
  /** Answers the next alerts with this button (0 "Yes"/"OK", 1 "No"); undefined: tapped outside. */
  answer: number | undefined = 0;
  /** What the form's page went back with. */
  results: unknown[] = [];
  signOuts = 0;
  main: { cachedReferences: MainScreenController['cachedReferences'] } | undefined;
  position = 'Administrator';
  rig!: ReturnType<typeof apiTestRig>;

  async start(): Promise<void> {
    this.srv = await startStandInServer({ seed: 5, riskCount: 40 });
  }

  async stop(): Promise<void> {
    await this.srv?.close();
    resetApp();
  }

  /** Fresh server data, database, container and records before each test. */
  async reset(): Promise<void> {
    resetApp();
    container.setFrameScheduler(() => {});
    navigator.exitDurationMs = 0;
    this.srv.reset();
    this.token = this.srv.tokenFor(this.srv.accounts.admin.email);
    this.signOuts = 0;
    this.rig = apiTestRig(
      () => this.srv.origin,
      () => this.token,
      () => {
        this.signOuts++;
        this.token = '';
      },
    );
    this.api = new MainAPI(this.rig.helper, this.srv.origin, async () => this.token);
    container.put(MainAPI, this.api);
    container.put(AttachmentAPI, new AttachmentAPI(this.srv.origin, () => this.token));
    // Made when the form first downloads, so it writes into the file store the test set by then.
    container.lazyPut(
      FileDownloader,
      () =>
        new FileDownloader(new FetchHttpClient(), {
          files: getFileStore(),
          storagePermission: getStoragePermission(),
        }),
    );
    this.position = 'Administrator';
    const user = () =>
      new UserDetail({ id: '7', firstName: 'Ann', lastName: 'Lee', position: this.position });
    const token = () => this.token;
    const session = {
      get user() {
        return user();
      },
      get accessToken() {
        return token();
      },
      isAdmin: () => this.position.toLowerCase().includes('admin'),
    };
    container.put(AuthenticationController, session as unknown as AuthenticationController);
    this.main = { cachedReferences: undefined };
    container.put(MainScreenController, this.main as MainScreenController);

    this.db = new AppDatabase(inMemorySqliteOpener());
    this.alerts = [];
    this.answer = 0;
    setKeyboardService(new MemoryKeyboardService());
    setAlertPresenter({
      present: async (alert) => {
        this.alerts.push(alert);
        return this.answer;
      },
    });
    // The form's page is on top of the main screen; its result is recorded.
    navigator.setRoutes(
      (['/main', '/risk-definition', '/formScreen'] as const).map((name) => ({ name, page: Page })),
    );
    this.openFormOver([]);
    // The risks reach the form as the register has them: fetched, cached, read back.
    await this.db.riskDao.replaceAllItems(await this.api.getRisks());
  }

  /** Puts the form's page on the main screen and the given pages; its result is recorded. */
  openFormOver(pages: readonly '/risk-definition'[]): void {
    navigator.offAllNamed('/main');
    for (const name of pages) void navigator.toNamed(name);
    const results: unknown[] = [];
    this.results = results;
    void navigator.toNamed('/formScreen').then((result) => results.push(result));
  }

  /** Takes the main screen (and its kept lists) away. */
  dropMainScreen(): void {
    container.delete(MainScreenController);
    this.main = undefined;
  }

  /** The cached risks, highest score first as the server sent them. */
  async risks(): Promise<Risk[]> {
    const all = await this.db.riskDao.getAllItems();
    return all.sort((a, b) => Number(b.maxCurrentRisk) - Number(a.maxCurrentRisk));
  }

  messages(): string[] {
    return this.alerts.map((a) => a.message);
  }
}

/** Lets queued work (alert callbacks, unawaited fetches) run. */
export function settle(ms = 5): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
