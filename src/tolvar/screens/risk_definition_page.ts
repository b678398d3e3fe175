import { lazyPage } from '../../framework/lazy_page';

/** The risk definition page; its code loads once the main screen is up, or when first opened. */
export const riskDefinitionPage = lazyPage(
  () => import('./risk_definition_screen'),
  (m) => m.RiskDefinitionScreen,
);
