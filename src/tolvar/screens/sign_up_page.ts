import { lazyPage } from '../../framework/lazy_page';

/** The sign-up page; its code loads while the login page waits for input, or when first opened. */
export const signUpPage = lazyPage(
  () => import('./sign_up_screen'),
  (m) => m.SignupScreen,
);
