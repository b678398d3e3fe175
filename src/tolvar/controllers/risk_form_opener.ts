import { navigator } from '../../framework/navigator';
import { printer } from '../../core/printer';
import type { Risk } from '../database/tables/risk';
import type { MainScreenController } from './main_screen_controller';

/**
 * Opens the risk form for the risk (a new one without) and answers whether it closed with a
 * save. A failure to open is printed and answers false.
 */
export async function openRiskForm(risk?: Risk): Promise<boolean> {
  try {
    return (await navigator.toNamed('/formScreen', risk)) === true;
  } catch (error) {
    printer.log(String(error));
    return false;
  }
}

/**
 * Opens the risk form from a sheet of risks; a save reloads the risks, so every tab (and the
 * master list the next save starts from) holds what the server now has.
 */
export async function openRiskFormFromSheet(
  risk: Risk,
  main: MainScreenController | undefined,
): Promise<void> {
  if (!(await openRiskForm(risk))) return;
  if (main && !main.isClosed) await main.loadRisk();
}
