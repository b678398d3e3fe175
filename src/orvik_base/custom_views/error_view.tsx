/*
 * Lays a retry panel over its content while the owner reports a failure. ErrorView keeps no state:
 * the owner sets hasError, receives the tap through onTap, and has to clear hasError itself for
 * the panel to go away.
 */
import type { ReactNode } from 'react';
import { IonIcon } from './ionic_lazy_components';
import { alertCircle } from 'ionicons/icons';
import { tapAreaProps } from './tap_area';
import { Palette } from './view_colors';
import './orvik_views.css';
import { CustomSpacer } from '../constants/custom_spacer';

export interface ErrorViewProps {
  hasError: boolean;
  /**
   * Wins over children, which are used when this is null or undefined.
   */
  child?: ReactNode;
  children?: ReactNode;
  /** The failure's text, shown as plain text. */
  title: string;
  onTap?: () => void;
}

export const retryText = 'Tap to retry';

/** Its child, covered by a tappable retry panel while hasError is true. */
export function ErrorView({ hasError, child, children, title, onTap }: ErrorViewProps) {
  // The child stays in the tree under the panel, so its state survives an error. As it is merely
  // covered, inert takes it out of focus and input and aria-hidden hides it from screen readers;
  // `|| undefined` drops that attribute when there is no error.
  return (
    <div
      className="orvik-error-view"
      style={{ position: 'relative', width: '100%', height: '100%', background: 'transparent' }}
    >
      <div
        aria-hidden={hasError || undefined}
        inert={hasError}
        style={{ width: '100%', height: '100%' }}
      >
        {child ?? children}
      </div>
      {hasError && (
        <div
          {...tapAreaProps(onTap)}
          className="orvik-tap"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 10,
            background: Palette.grey100,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 16px',
            overflow: 'auto',
          }}
        >
          <IonIcon
            icon={alertCircle}
            aria-hidden="true"
            style={{ fontSize: 75, color: Palette.red, flex: '0 0 auto' }}
          />
          {CustomSpacer.h8}
          <div
            style={{
              fontSize: 24,
              fontWeight: 700,
              textAlign: 'center',
              color: Palette.black87,
              overflowWrap: 'anywhere',
            }}
          >
            {title}
          </div>
          {CustomSpacer.h4}
          <div style={{ color: Palette.grey500, fontSize: 16 }}>{retryText}</div>
        </div>
      )}
    </div>
  );
}
