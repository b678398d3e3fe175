import { startStandInServer, type StandInServer } from '../../../server/stand_in_server';
import { setAlertPresenter, type AlertSpec } from '../../orvik_base/helpers/alert_helper';
import { MemoryKeyboardService, setKeyboardService } from '../../platform/keyboard';
import { inMemorySqliteOpener } from '../../platform/sqlite';
import { AttachmentAPI } from '../apis/attachment_api';
import { MainAPI } from '../apis/main_api';
import { apiTestRig } from '../apis/test_support';
import { AppDatabase } from '../database/database';
import type { Risk } from '../database/tables/risk';
import { UserDetail } from '../database/tables/user_detail';
import { ApiBaseHelper } from '../network/api_base_helper';
import type { FormScreenServices } from './form_screen_controller';
import type { MainScreenController } from './main_screen_controller';

/**
 * The risk form's surroundings in memory, talking to the stand-in server on loopback: a real
 * sql.js database holding the risks as the risk loader caches them, the real API client,
 * alerts and the page's result recorded.
 */
export class FormTestRig {
  srv!: StandInServer;
  db!: AppDatabase;
  api!: MainAPI;
  token = '';
  alerts: AlertSpec[] = [];
  /** Answers the next alert with this button (0 "Yes"/"OK", 1 "No"); undefined: tapped outside. */
  answer: number | undefined = 0;
  results: boolean[] = [];
  signOuts = 0;
  main: Pick<MainScreenController, 'cachedReferences'> | undefined = {
    cachedReferences: undefined,
  };
  user = new UserDetail({ id: '7', firstName: 'Ann', lastName: 'Lee', position: 'Administrator' });
  isPhone = true;
  now = new Date(2024, 2, 15, 14, 5, 0);
  rig!: ReturnType<typeof apiTestRig>;

  async start(): Promise<void> {
    this.srv = await startStandInServer({ seed: 5, riskCount: 40 });
  }

  async stop(): Promise<void> {
    await this.srv?.close();
    setAlertPresenter(undefined);
    setKeyboardService(undefined);
    AttachmentAPI.accessToken = AttachmentAPI.heldAccessToken;
    AttachmentAPI.setInstance(undefined);
    ApiBaseHelper.onUnauthorised = undefined;
  }

  /** Fresh server data, database and records before each test. */
  async reset(): Promise<void> {
    this.srv.reset();
    this.token = this.srv.tokenFor(this.srv.accounts.admin.email);
    this.rig = apiTestRig(
      () => this.srv.origin,
      () => this.token,
    );
    this.api = new MainAPI(this.rig.helper, this.srv.origin, async () => this.token);
    this.db = new AppDatabase(inMemorySqliteOpener());
    this.alerts = [];
    this.answer = 0;
    this.results = [];
    this.signOuts = 0;
    this.main = { cachedReferences: undefined };
    this.user = new UserDetail({
      id: '7',
      firstName: 'Ann',
      lastName: 'Lee',
      position: 'Administrator',
    });
    this.isPhone = true;
    setKeyboardService(new MemoryKeyboardService());
    setAlertPresenter({
      present: async (spec) => {
        this.alerts.push(spec);
        return this.answer;
      },
    });
    ApiBaseHelper.onUnauthorised = () => {
      this.signOuts++;
      this.token = '';
    };
    AttachmentAPI.accessToken = () => this.token;
    AttachmentAPI.setInstance(new AttachmentAPI(this.srv.origin));
    // The risks reach the form as the register has them: fetched, cached, read back.
    await this.db.riskDao.replaceAllItems(await this.api.getRisks());
  }

  /** The cached risks, highest score first as the server sent them. */
  async risks(): Promise<Risk[]> {
    const all = await this.db.riskDao.getAllItems();
    return all.sort((a, b) => Number(b.maxCurrentRisk) - Number(a.maxCurrentRisk));
  }

  services(): FormScreenServices {
    return {
      api: () => this.api,
      user: () => this.user,
      isAdmin: () => (this.user.position ?? '').toLowerCase().includes('admin'),
      isSignedIn: () => this.token !== '',
      mainScreen: () => this.main as MainScreenController | undefined,
      close: (result) => this.results.push(result),
      isPhone: () => this.isPhone,
      now: () => this.now,
    };
  }

  messages(): string[] {
    return this.alerts.map((a) => a.message);
  }
}

/** Lets queued work (alert callbacks, unawaited fetches) run. */
export function settle(ms = 5): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
