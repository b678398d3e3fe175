/*
 * Renders a bare icon button that leaves the closing itself to the callback it is given.
 */
import { IonIcon } from '../custom_views/ionic_lazy_components';
import { close as closeIcon } from 'ionicons/icons';
import { minTapTarget } from '../custom_views/hit_area';

/** The cross at the end of a picker's app bar. */
export function CloseButton({
  onTap,
  color = '#424242',
  size = 24,
}: {
  onTap: () => void;
  color?: string;
  /**
   * Size of the glyph in pixels. The button around it is a square of this size or of minTapTarget,
   * whichever is larger, so a small cross keeps a full tap area.
   */
  size?: number;
}) {
  return (
    <button
      type="button"
      aria-label="Close"
      className="ion-activatable"
      onClick={onTap}
      style={{
        width: Math.max(minTapTarget, size),
        height: Math.max(minTapTarget, size),
        border: 'none',
        background: 'transparent',
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        color,
      }}
    >
      <IonIcon aria-hidden="true" icon={closeIcon} style={{ fontSize: size, color }} />
    </button>
  );
}
