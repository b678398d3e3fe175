import { lazyPage } from '../../framework/lazy_page';

/**
 * The forgot-password page; its code loads while the login page waits for input, or when first
 * opened.
 */
export const forgotPasswordPage = lazyPage(
  () => import('./forgot_password_screen'),
  (m) => m.ForgotPasswordScreen,
);
