import type { ReactNode } from 'react';
import { IonIcon } from './ionic_lazy_components';
import { documentOutline } from 'ionicons/icons';
import { Palette, primaryColor } from './view_colors';
import { tapAreaProps } from './tap_area';
import './orvik_views.css';
import { CustomSpacer } from '../constants/custom_spacer';

export interface EmptyViewProps {
  /** Shown while the list is not empty. */
  child?: ReactNode;
  children?: ReactNode;
  onTap?: () => void;
  title: string;
  isEmpty: boolean;
  /** Height of the empty panel; fills the available height when not given. */
  height?: number;
  subTitle?: string;
}

export const defaultEmptySubTitle = 'Tap to add item';

/** Shows its child, or a tappable "nothing here" panel while the list is empty. */
export function EmptyView({
  child,
  children,
  onTap,
  title,
  isEmpty,
  height,
  subTitle = defaultEmptySubTitle,
}: EmptyViewProps) {
  const unbounded = height === undefined;
  return (
    <div
      className="orvik-empty-view"
      style={{
        width: '100%',
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        ...(unbounded && isEmpty ? { flex: '1 1 auto', height: '100%' } : {}),
      }}
    >
      {isEmpty ? (
        <div
          {...tapAreaProps(onTap)}
          className="orvik-tap"
          style={{
            background: Palette.grey100,
            boxSizing: 'border-box',
            ...(unbounded ? { flex: '1 1 auto', height: '100%' } : { height: Math.max(0, height) }),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 16px',
          }}
        >
          {/* opacity on the whole glyph, so its overlapping strokes don't show darker joints */}
          <IonIcon
            icon={documentOutline}
            aria-hidden="true"
            style={{ fontSize: 75, color: primaryColor, opacity: 0.75 }}
          />
          {CustomSpacer.h8}
          <div
            style={{ color: Palette.grey900, fontSize: 24, fontWeight: 700, textAlign: 'center' }}
          >
            {title}
          </div>
          {CustomSpacer.h4}
          <div style={{ color: Palette.grey500, fontSize: 18, textAlign: 'center' }}>
            {subTitle}
          </div>
        </div>
      ) : (
        (child ?? children)
      )}
    </div>
  );
}
