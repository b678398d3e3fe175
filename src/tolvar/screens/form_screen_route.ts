import { useState } from 'react';
import { container } from '../../framework/container';
import { useRouteArguments } from '../../framework/hooks';
import { FormScreenController } from '../controllers/form_screen_controller';
import { Risk } from '../database/tables/risk';

/** The form's controller, made from the route's argument (a risk, or nothing for a new one). */
export function useFormScreenController(): FormScreenController | undefined {
  const args = useRouteArguments();
  const [controller] = useState(() =>
    container.isRegistered(FormScreenController)
      ? container.find(FormScreenController)
      : container.put(
          FormScreenController,
          new FormScreenController(args instanceof Risk ? args : undefined),
        ),
  );
  return controller;
}
