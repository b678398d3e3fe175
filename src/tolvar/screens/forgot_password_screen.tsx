/*
 * Draws the forgot-password screen: a header image behind a title bar with a close button, the
 * logo, and a card with one email field. One controller holds the email text, the card's opacity
 * and the keyboard state, and the screen hands it down to the card; the header takes its image
 * from the session controller instead. Enter in the field and a tap on the button lead to the same
 * reset call.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonPage } from '../../orvik_base/custom_views/ionic_components';
import {
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../orvik_base/custom_views/ionic_lazy_components';
import { useController } from '../../framework/hooks';
import { GradientButton } from '../../orvik_base/custom_views/gradient_button';
import { useIsPhone } from '../../orvik_base/custom_views/use_is_phone';
import { AuthenticationController } from '../controllers/authentication_controller';
import { ForgotPasswordScreenController } from '../controllers/forgot_password_screen_controller';
import { sharedTag } from '../../framework/shared_elements';
import {
  cardButtonLook,
  CardTextField,
  HeaderImage,
  IconBadge,
  Logo,
} from '../custom_views/shell_views';
import { AppBarCloseButton } from '../custom_views/app_bar_close_button';
import { useKeyboardInset } from '../custom_views/use_keyboard_inset';
import { VersionLine } from '../custom_views/version_line';
import { personIcon } from '../custom_views/sign_in_icons';
import './shell_screens.css';

/**
 * Reads the image in an observer of its own, because the screen around it is not one: read up
 * there, a changed image would not redraw the header.
 */
const ForgotHeader = observer(function ForgotHeader() {
  const auth = useController(AuthenticationController);
  return <HeaderImage image={auth.headerImage} height="50%" gradient sharedTag="header" />;
});

/**
 * The opacity is read here for the same reason, so a fade redraws the card and leaves the rest of
 * the screen alone.
 */
const ResetCard = observer(function ResetCard({
  controller,
}: {
  controller: ForgotPasswordScreenController;
}) {
  // The reset call gets no arguments; the typed address reaches it through emailController, which
  // the field is bound to.
  return (
    <div
      className="tolvar-card"
      data-testid="reset-card"
      {...sharedTag('form-container')}
      style={{ opacity: controller.formOpacity }}
    >
      <IconBadge />
      <h1 className="tolvar-card-title">Forgot your Password?</h1>
      <p className="tolvar-card-text">Confirm your email and we will send you the instructions.</p>
      <CardTextField
        icon={personIcon}
        hint="Email Address"
        controller={controller.emailController}
        enterKeyHint="send"
        onEnter={() => void controller.forgotPassword()}
      />
      <div style={{ padding: '16px 16px 8px' }}>
        <GradientButton {...cardButtonLook} onTap={() => void controller.forgotPassword()}>
          <span className="tolvar-button-text">Reset Password</span>
        </GradientButton>
      </div>
    </div>
  );
});

/** Asks the server to send password-reset instructions. */
export function ForgotPasswordScreen() {
  const controller = useController(ForgotPasswordScreenController);
  const isPhone = useIsPhone();
  // Used as padding on both sides: in a column 1000 px wide, 20% takes 200 px left and right and
  // leaves 600 px for the card.
  const margin = isPhone ? '5%' : '20%';
  // Becomes the bottom offset of the scroll area, which then ends above the on-screen keyboard, so
  // the card can still be scrolled into view.
  const keyboard = useKeyboardInset(controller.keyboard);
  return (
    <IonPage className="tolvar-page" data-testid="forgot-password-screen">
      <ForgotHeader />
      <div
        className="tolvar-scroll"
        role="main"
        data-testid="forgot-password-scroll"
        style={{ bottom: keyboard }}
      >
        <IonHeader className="ion-no-border" style={{ background: 'transparent' }}>
          <IonToolbar style={{ '--background': 'transparent', '--color': '#fff' } as CSSProperties}>
            <IonTitle>Forgot Password</IonTitle>
            <AppBarCloseButton onTap={() => controller.close()} />
          </IonToolbar>
        </IonHeader>
        <div
          className="tolvar-column"
          style={{
            paddingLeft: margin,
            paddingRight: margin,
            paddingTop: 32,
            paddingBottom: 24,
            minHeight: 'auto',
          }}
        >
          <Logo height={72} tint="#fff" sharedTag="logo" />
          <div style={{ height: 24 }} />
          <ResetCard controller={controller} />
          <VersionLine />
        </div>
      </div>
    </IonPage>
  );
}
