/*
 * Shows the sign-in page and prepares what is likely to come after it. LoginScreen lays out the
 * page and runs the start-up work in one effect, while the header, card and progress overlay are
 * small observers, so a change of image, opacity or loading state re-renders just the part that
 * reads it. The text fields write to controllers held by the authentication controller, so login()
 * is called without arguments. The login screen controller supplies the card's fade and the device
 * services.
 */
import { printer } from '../../core/printer';
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPage } from '../../orvik_base/custom_views/ionic_components';
import { useController } from '../../framework/hooks';
import { navigator } from '../../framework/navigator';
import { GradientButton } from '../../orvik_base/custom_views/gradient_button';
import { useIsPhone } from '../../orvik_base/custom_views/use_is_phone';
import { AuthenticationController } from '../controllers/authentication_controller';
import { LoginScreenController } from '../controllers/login_screen_controller';
import {
  CardTextField,
  HeaderImage,
  IconBadge,
  Logo,
  ProgressOverlay,
} from '../custom_views/shell_views';
import { useKeyboardInset } from '../custom_views/use_keyboard_inset';
import { VersionLine } from '../custom_views/version_line';
import { lockClosedIcon, personIcon } from '../custom_views/sign_in_icons';
import { whenDrawnAndIdle } from './main_screen_loader';
import { dropPreloadedParseWorker } from '../controllers/sign_in_api';
import { warmUpSignIn } from './sign_in_warm_up';
import { forgotPasswordPage } from './forgot_password_page';
import { signUpPage } from './sign_up_page';
import './shell_screens.css';

/** Opens the forgot-password page; the login card fades out meanwhile and back in after. */
export async function openForgotPassword(controller: LoginScreenController): Promise<void> {
  // Not awaited, so the fade-out runs while the next page opens. The navigation is awaited,
  // because its promise settles when that page is left, and only then may the card fade back in.
  void controller.animateLogin(false);
  await navigator.toNamed('/forgot-password');
  void controller.animateLogin(true);
}

const LoginHeader = observer(function LoginHeader() {
  // Read through the observer, so a header image that changes while the page is open is shown; the
  // launch page, by contrast, keeps the one it started with.
  const auth = useController(AuthenticationController);
  return <HeaderImage image={auth.headerImage} height="50%" sharedTag="header" />;
});

/**
 * Reads formOpacity, so each change of the fade re-renders this card and not the page around it.
 */
const LoginCard = observer(function LoginCard({
  controller,
}: {
  controller: LoginScreenController;
}) {
  const auth = useController(AuthenticationController);
  // Lets Enter in the email field move on to the password. Until the input is mounted the ref is
  // null, and the optional call then does nothing.
  const password = useRef<HTMLIonInputElement>(null);
  // Enter in the password field and the Login button both call auth.login(), so the two ways to
  // sign in can't drift apart.
  return (
    <div
      className="tolvar-card"
      data-testid="login-card"
      style={{ opacity: controller.formOpacity }}
    >
      <IconBadge />
      <h1 className="tolvar-card-title">Tolvar</h1>
      <CardTextField
        icon={personIcon}
        hint="Email Address"
        controller={auth.emailController}
        enterKeyHint="next"
        onEnter={() => void password.current?.setFocus()}
      />
      <CardTextField
        icon={lockClosedIcon}
        hint="Password"
        controller={auth.passwordController}
        obscure
        enterKeyHint="go"
        onEnter={() => void auth.login()}
        inputRef={password}
      />
      <div style={{ padding: '16px 16px 0' }}>
        <GradientButton onTap={() => void auth.login()}>
          <span className="tolvar-button-text">Login</span>
        </GradientButton>
      </div>
      <button
        type="button"
        className="tolvar-link"
        onClick={() => void openForgotPassword(controller)}
      >
        Forgot your Password?
      </button>
    </div>
  );
});

/**
 * Kept apart from LoginScreen, which is no observer and would not re-render when isLoading
 * changes.
 */
const LoginProgress = observer(function LoginProgress() {
  const auth = useController(AuthenticationController);
  return <ProgressOverlay shown={auth.isLoading} />;
});

/** The sign-in page. */
export function LoginScreen() {
  const controller = useController(LoginScreenController);
  const isPhone = useIsPhone();
  // CSS takes percentage padding from the container's width: 400 px on a phone gives 20 px a side
  // and leaves 360, while 1000 px on a tablet gives 200 a side and leaves 600.
  const margin = isPhone ? '5%' : '20%';
  // The page keeps its size under the keyboard; the column ends where the keyboard starts.
  const keyboard = useKeyboardInset(controller.device.keyboard);
  const auth = useController(AuthenticationController);
  // Runs after the page is first committed and again only if a controller is replaced. The store
  // offer isn't awaited, so it holds up nothing below it.
  useEffect(() => {
    void controller.device.storeUpgrade.offer();
    warmUpSignIn(auth.db);
    // The two pages wait until this one is drawn and idle, so their download doesn't compete with
    // the first paint. Each has its own catch: if one fails, that is logged and the other still
    // loads.
    whenDrawnAndIdle(() => {
      signUpPage
        .preload()
        .catch((error: unknown) =>
          printer.log(`Loading the sign-up page failed: ${String(error)}`),
        );
      forgotPasswordPage
        .preload()
        .catch((error: unknown) =>
          printer.log(`Loading the forgot-password page failed: ${String(error)}`),
        );
    });
    // a parse worker started for the sign-in and never used ends with the page
    return dropPreloadedParseWorker;
  }, [auth, controller]);
  // The keyboard's height becomes the scroll area's bottom offset: 300 px of keyboard ends the
  // column 300 px higher, and the fields can still be scrolled into view.
  return (
    <IonPage className="tolvar-page" data-testid="login-screen">
      <LoginHeader />
      <div
        className="tolvar-scroll"
        role="main"
        data-testid="login-scroll"
        style={{ bottom: keyboard }}
      >
        <div
          className="tolvar-column"
          style={{ paddingLeft: margin, paddingRight: margin, paddingTop: 24, paddingBottom: 24 }}
        >
          <Logo height={72} tint="#fff" sharedTag="logo" />
          <p className="tolvar-group-name">Mintor Group</p>
          <LoginCard controller={controller} />
          <div className="tolvar-row-center">
            <span>Don&apos;t have an account?</span>
            <button
              type="button"
              className="tolvar-link"
              onClick={() => void navigator.toNamed('/sign-up')}
            >
              Sign Up
            </button>
          </div>
          <VersionLine />
        </div>
      </div>
      <LoginProgress />
    </IonPage>
  );
}
