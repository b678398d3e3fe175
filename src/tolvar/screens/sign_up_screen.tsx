/*
 * Draws a sign-up form whose input goes no further than the printer: the four plain fields print
 * their text on each change, and Submit prints one fixed line. The component keeps no field values
 * itself. The controller supplies the keyboard service, whose inset drives the layout of the
 * scrolling area.
 */
import { printer } from '../../core/printer';
import { PrintedLine } from '../../orvik_base/helpers/printed_lines';
import { IonPage } from '../../orvik_base/custom_views/ionic_components';
import {
  IonHeader,
  IonTitle,
  IonToolbar,
} from '../../orvik_base/custom_views/ionic_lazy_components';
import { useController } from '../../framework/hooks';
import { navigator } from '../../framework/navigator';
import { GradientButton } from '../../orvik_base/custom_views/gradient_button';
import { InputTextField } from '../../orvik_base/custom_views/input_text_field';
import { SignupScreenController } from '../controllers/signup_screen_controller';
import { AppBarCloseButton } from '../custom_views/app_bar_close_button';
import { cardButtonLook, Logo, primaryCss } from '../custom_views/shell_views';
import { useKeyboardInset, useScrollEndInView } from '../custom_views/use_keyboard_inset';
import './shell_screens.css';

/**
 * Each label here gets a field that prints its text, which is why the two password fields are
 * written out separately below, without a change handler. The labels also serve as React keys, so
 * they must stay unique.
 */
const printed = ['Last Name', 'First Name', 'Email Address', 'Mobile Number'] as const;

/** A sign-up form mock-up: it sends nothing. */
export function SignupScreen() {
  const controller = useController(SignupScreenController);
  // The same inset is used twice: as the scroll box's bottom margin, which keeps it above the
  // keyboard, and as input to the hook that supplies the box's ref. It therefore has to be read
  // first.
  const keyboard = useKeyboardInset(controller.keyboard);
  const scrollBox = useScrollEndInView(keyboard);
  return (
    <IonPage data-testid="sign-up-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Sign up</IonTitle>
          <AppBarCloseButton onTap={() => navigator.back()} />
        </IonToolbar>
      </IonHeader>
      <div
        className="tolvar-signup-scroll"
        role="main"
        ref={scrollBox}
        data-testid="sign-up-scroll"
        style={{ marginBottom: keyboard }}
      >
        <div className="tolvar-signup-fields">
          <Logo height={72} tint={primaryCss} />
          {printed.map((label) => (
            <InputTextField key={label} label={label} onChanged={(text) => printer.dev(text)} />
          ))}
          <InputTextField label="Password" obscure />
          <InputTextField label="Confirm Password" obscure />
          <GradientButton {...cardButtonLook} onTap={() => printer.log(PrintedLine.tap)}>
            <span className="tolvar-button-text">Submit</span>
          </GradientButton>
        </div>
      </div>
    </IonPage>
  );
}
