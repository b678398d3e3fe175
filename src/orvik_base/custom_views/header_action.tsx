/*
 * Draws a one-line header row in which a long title is cut with an ellipsis while the optional
 * action keeps its full width.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Color } from './view_colors';
import './orvik_views.css';

export interface HeaderActionProps {
  title: string;
  /**
   * Spread after the built-in title styles, so it can override them, including the ellipsis and
   * the single line.
   */
  titleStyle?: CSSProperties;
  actionTitle: string;
  actionColor: Color;
  /**
   * When false the button is not rendered at all, and the title can use the whole row.
   */
  showAction: boolean;
  /**
   * Showing the action does not depend on this; without a handler a tap does nothing.
   */
  onTap?: () => void;
}

/** A section header: its title, and an underlined text action at the end. */
export function HeaderAction({
  title,
  titleStyle,
  actionTitle,
  actionColor,
  showAction,
  onTap,
}: HeaderActionProps) {
  return (
    <div
      className="orvik-header-action"
      style={{ display: 'flex', alignItems: 'center', height: 40, width: '100%' }}
    >
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...titleStyle,
        }}
      >
        {title}
      </div>
      {showAction && (
        <button
          type="button"
          className="orvik-button-reset orvik-tap orvik-text-button"
          onClick={() => onTap?.()}
          style={{
            flex: '0 0 auto',
            minHeight: 36,
            padding: '0 8px',
            color: cssColor(actionColor),
            fontSize: 16,
            fontWeight: 400,
            textDecoration: 'underline',
          }}
        >
          {actionTitle}
        </button>
      )}
    </div>
  );
}
