import {
  useRegisteredController,
  useRouteArguments,
  useRouteController,
} from '../../framework/hooks';
import { FormScreenController } from '../controllers/form_screen_controller';
import { MainScreenController } from '../controllers/main_screen_controller';

/** The form's controller, made in the page's route scope from its argument (a risk, or none). */
export function useFormScreenController(): FormScreenController | undefined {
  const risk = useRouteArguments<'/formScreen'>();
  const main = useRegisteredController(MainScreenController);
  return useRouteController(FormScreenController, () => new FormScreenController(risk, main));
}
