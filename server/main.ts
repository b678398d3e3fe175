import { HEAT_MAP_SHAPES, type HeatMapShape } from './charts';
import { startStandInServer } from './stand_in_server';

/**
 * Stand-in of the maker's server for the local run and the tests. Loopback only.
 *   node --import tsx server/main.ts [--port 8787] [--serve-app dist] [--test-control] [--risks N] [--seed N]
 *     [--heat-map per-name|per-risk]
 */
function arg(name: string): string | undefined {
  // Takes the word after the flag's first occurrence, whatever it is: `--port --seed 3` gives
  // "--seed" as the port, which `wholeNumber` then refuses. A flag standing last gives undefined,
  // as if it were absent.
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

function wholeNumber(
  name: string,
  text: string | undefined,
  fallback: number | undefined,
): number | undefined {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) {
    console.error(`${name} needs a whole number, got "${text}"`);
    process.exit(2);
  }
  return Number(text);
}

/**
 * The flag wins over the PORT variable; 8787 serves when neither is set.
 */
const port = wholeNumber('--port', arg('--port') ?? process.env.PORT, 8787);
const riskCount = wholeNumber('--risks', arg('--risks'), undefined);
const seed = wholeNumber('--seed', arg('--seed'), undefined);
const appRoot = arg('--serve-app');
const testControl = process.argv.includes('--test-control');
const heatMapText = arg('--heat-map') ?? 'per-name';
if (!HEAT_MAP_SHAPES.includes(heatMapText as HeatMapShape)) {
  console.error(`--heat-map needs one of ${HEAT_MAP_SHAPES.join(', ')}, got "${heatMapText}"`);
  process.exit(2);
}
const heatMap = heatMapText as HeatMapShape;

startStandInServer({ port, riskCount, seed, appRoot, testControl, heatMap })
  .then((server) => {
    console.log(
      `Tolvar stand-in server on ${server.origin}/ (${server.data.data.risks.length} risks, heat map ${heatMap})`,
    );
    console.log(
      `Demo accounts: ${server.accounts.admin.email} (administrator), ${server.accounts.user.email} (user); passwords in the README`,
    );
    if (appRoot) console.log(`Open ${server.origin}/ in a phone-sized browser window.`);
    if (testControl) console.log('Test control enabled under /__test/');
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((e: unknown) => {
    console.error('Stand-in server failed to start:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
