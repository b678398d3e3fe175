/*
 * Draws the main page's top bar and ties the status bar's icon colour to the time the bar is
 * mounted. Mounting asks the given service for dark icons, and unmounting asks it for light ones
 * again. The bar keeps no state of its own: title, actions and the menu tap all come from the
 * owner.
 */
import { printer } from '../../core/printer';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from './ionic_lazy_components';
import { chevronDown, menu } from 'ionicons/icons';
import type { StatusBarService } from '../../platform/status_bar';
import { Palette } from './view_colors';
import { CustomSpacer } from '../constants/custom_spacer';

export interface HomeAppBarProps {
  /**
   * Keyed by position, so an action's React state stays with its place in the list, not with the
   * action, when the order changes.
   */
  actions?: readonly ReactNode[];
  onMenuTap?: () => void;
  /** The status bar whose icons the bar darkens while it is shown. */
  statusBar: StatusBarService;
  title: ReactNode;
}

export const homeAppBarHeight = 50;

/** The main page's flat white app bar: menu button, centred title and trailing actions. */
export function HomeAppBar({ actions = [], onMenuTap, statusBar, title }: HomeAppBarProps) {
  // The bar is white: dark status-bar icons while it is shown, the app's light ones after.
  useEffect(() => {
    const report = (error: unknown) => printer.log(`Status bar: ${String(error)}`);
    // The service may lack this method; the optional call then skips the catch too, so nothing
    // runs. A rejected promise is only logged and the bar still shows.
    statusBar.setDarkIcons?.().catch(report);
    // Also runs when another service is passed in: the old one goes back to light icons before the
    // new one is asked for dark ones.
    return () => {
      statusBar.setTransparentWithLightIcons().catch(report);
    };
  }, [statusBar]);
  // The title is laid over the toolbar with 56 px kept free at both sides, so it centres on the
  // bar however wide the actions are; a 390 px bar leaves it 278 px. It lets taps through to what
  // lies beneath. The hidden chevron still takes up room, which puts the title's text slightly
  // left of centre.
  return (
    <IonHeader className="orvik-home-app-bar ion-no-border" style={{ boxShadow: 'none' }}>
      <IonToolbar
        style={
          {
            '--background': Palette.white,
            '--min-height': `${homeAppBarHeight}px`,
            '--border-width': '0',
            '--padding-start': '4px',
            '--padding-end': '4px',
            position: 'relative',
          } as CSSProperties
        }
      >
        <IonButtons slot="start">
          <IonButton
            aria-label="Menu"
            onClick={() => onMenuTap?.()}
            style={{ '--color': Palette.grey900 } as CSSProperties}
          >
            <IonIcon
              slot="icon-only"
              icon={menu}
              aria-hidden="true"
              style={{ fontSize: 20, color: '#212121' }}
            />
          </IonButton>
        </IonButtons>
        <div
          className="orvik-home-app-bar-title"
          style={{
            position: 'absolute',
            left: 56,
            right: 56,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            color: Palette.grey900,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <div
              style={{
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {title}
            </div>
            {CustomSpacer.w4}
            <IonIcon
              icon={chevronDown}
              aria-hidden="true"
              style={{ fontSize: 16, color: '#212121', visibility: 'hidden', flex: '0 0 auto' }}
            />
          </div>
        </div>
        <IonButtons slot="end">
          {actions.map((action, i) => (
            <span key={i} style={{ display: 'inline-flex', alignItems: 'center' }}>
              {action}
            </span>
          ))}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
