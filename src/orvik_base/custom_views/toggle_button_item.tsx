import { IonIcon } from './ionic_lazy_components';
import { CustomSpacer } from '../constants/custom_spacer';

export interface ToggleButtonItemProps {
  /** An ionicons icon. */
  icon: string;
  text: string;
}

/** The content of one toggle button: an icon and a label, both in the surrounding colour. */
export function ToggleButtonItem({ icon, text }: ToggleButtonItemProps) {
  return (
    <div
      className="orvik-toggle-button-item"
      style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 20, color: 'currentColor', flex: '0 0 auto' }}
      />
      {CustomSpacer.w4}
      <span style={{ fontSize: 18, fontWeight: 600, whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
}
