// @vitest-environment jsdom
import { AuthenticationController } from './authentication_controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/container';
import { navigator } from '../../framework/navigator';
import { MainAPI } from '../apis/main_api';
import { AppRoutes } from '../constants/app_routes';
import { UserDetail } from '../database/tables/user_detail';
import { CrossCatSummaryModel } from '../models/cross_cat_summary_model';
import { RiskTypeModel } from '../models/risk_type_model';
import { startShell, stopShell } from '../../../test/support/shell_test_rig';
import { LaunchScreenController } from './launch_screen_controller';
import { MainScreenController } from './main_screen_controller';

vi.mock('../../orvik_base/helpers/loading_indicator', () => ({
  showLoadingIndicator: vi.fn(async () => {}),
  hideLoadingIndicator: vi.fn(async () => {}),
}));

// Nothing here loads the main screen's code ahead: a start on a kept session enters "/main" before
// it has arrived, and the cross-category tab must be there all the same.
describe('a start on a kept session', () => {
  afterEach(stopShell);

  it('hands the summary to the cross-category tab, whose page has not loaded yet', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const rig = await startShell({ token: 'kept' });
    await rig.db.userDetailDao.insertUpdateItem(
      new UserDetail({ id: '7', email: 'a@tolvar.test' }),
    );
    navigator.setRoutes(AppRoutes.routes);
    const summary = new CrossCatSummaryModel([new RiskTypeModel('environment', 'Fuel', [])]);
    const offline = () => Promise.reject(new Error('offline'));
    const api: Record<string, unknown> = { getCrossCatSummary: async () => summary };
    container.put(MainAPI, new Proxy(api, { get: (t, key: string) => t[key] ?? offline }) as never);

    const launch = new LaunchScreenController(AuthenticationController.auth);
    launch.db = rig.db;
    launch.userDetailDao = rig.db.userDetailDao;
    await expect(launch.checkIfUserIsLoggedIn()).resolves.toBe(true);
    expect(navigator.currentRoute).toBe('/main');
    // the binding's code comes on its own when nothing loaded it ahead
    await navigator.pendingBinding(navigator.current!.key);
    // what the main page's first build does once its code is there
    const main = container.find(MainScreenController);
    await vi.waitFor(() =>
      expect(main.tabControllers.find('crossCat').crossCatItems).toBe(summary),
    );
  });
});
