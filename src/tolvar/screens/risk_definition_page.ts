import { container, type ScopeKey } from '../../core/container';
import { lazyBinding } from '../../framework/lazy_binding';
import { lazyPage } from '../../framework/lazy_page';

/** The risk definition page; its code loads once the main screen is up, or when first opened. */
export const riskDefinitionPage = lazyPage(
  () => import('./risk_definition_screen'),
  (m) => m.RiskDefinitionScreen,
);

/** What entering "/risk-definition" registers: its controller, lazily; loads with the page. */
export const riskDefinitionBinding = lazyBinding(() =>
  import('../controllers/risk_definition_screen_controller').then(
    ({ RiskDefinitionScreenController }) =>
      (scope: ScopeKey) =>
        container.lazyPut(
          RiskDefinitionScreenController,
          () => new RiskDefinitionScreenController(),
          scope,
        ),
  ),
);
