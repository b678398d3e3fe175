import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStandInServer } from '../server/stand_in_server';
import { launchBrowser } from '../e2e/support/chromium';
import { scriptsBeforeLogin } from './support/login_scripts';
import { verdict } from './support/figures';
import { buildApp, freePort } from './support/start_up';

// The JS loaded before the login page's first frame, gzip (see scriptsBeforeLogin), on the plain
// release build (without the test hooks). Target: at most 150 KB, without the chart library.

const TARGET_KB = 150;
/** A text only the chart library carries (the attribute it marks its chart boxes with). */
const CHART_LIBRARY_MARK = '_echarts_instance_';

export async function run(): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const outDir = mkdtempSync(path.join(tmpdir(), 'tolvar-bundle-bench-'));
  // what ships: without the test hooks
  buildApp(outDir, origin, [], { testHooks: false });
  const server = await startStandInServer({ port, appRoot: outDir, testControl: true });
  const browser = await launchBrowser();
  try {
    const sizes = await scriptsBeforeLogin(browser, origin, outDir);

    const kb = (n: number) => n / 1024;
    const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
    console.log(`JS before the login page: ${sizes.length} files`);
    for (const s of sizes.sort((a, b) => b.gzip - a.gzip).slice(0, 5))
      console.log(`  ${s.file}: ${kb(s.raw).toFixed(1)} KB, ${kb(s.gzip).toFixed(1)} KB gzip`);
    console.log(`  ${verdict('JS before the login page, gzip', kb(total), TARGET_KB, ' KB', 1)}`);
    const withCharts = sizes.some((s) => s.bytes.includes(CHART_LIBRARY_MARK));
    console.log(
      `  chart library before the login page: ${withCharts ? 'yes' : 'no'} (target no: ${withCharts ? 'missed' : 'met'})`,
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
