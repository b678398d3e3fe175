/*
 * Draws an icon-only button that hands its click to `onTap`; the label names it for screen
 * readers, as the icon is hidden from them.
 */
import {
  IonButton,
  IonButtons,
  IonIcon,
} from '../../orvik_base/custom_views/ionic_lazy_components';
import { close } from 'ionicons/icons';
import { minTapTarget } from '../../orvik_base/custom_views/hit_area';

/** The cross at the end of a sign-in page's app bar. */
export function AppBarCloseButton({ onTap }: { onTap: () => void }) {
  // Height and minimum width share one tap size, whatever the icon measures.
  return (
    <IonButtons slot="end">
      <IonButton
        title="Close"
        aria-label="Close"
        onClick={onTap}
        style={{ height: minTapTarget, minWidth: minTapTarget }}
      >
        <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  );
}
