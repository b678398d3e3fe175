/*
 * Draws one form row in which an icon sits beside a single-line Ionic input whose text lives in
 * the controller passed by the owner. The input shows `controller.text` and each input event
 * writes back to it, so the component keeps no copy of the text. Its one piece of local state is
 * whether the input has focus, which changes the underline.
 */
import { useState, type ClipboardEvent, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon, IonInput } from '@ionic/react';
import { Palette, primaryColor } from './view_colors';
import type { TextEditingController } from './text_editing_controller';
import { CustomSpacer } from '../constants/custom_spacer';

export interface ListTileTextFieldProps {
  /** An ionicons icon. */
  icon: string;
  iconSize: number;
  controller: TextEditingController;
  fontSize: number;
  /**
   * Serves both as the placeholder and as the accessible name, since the row has no separate
   * label.
   */
  hint: string;
  /**
   * Masks the text and also cancels copy and cut; pasting still works.
   */
  obscure?: boolean;
}

/**
 * Cancelling the event stops the browser from putting the selection on the clipboard.
 */
const blockClipboard = (event: ClipboardEvent) => event.preventDefault();

/** A list row: a leading icon and a one-line text field bound to a controller. */
export const ListTileTextField = observer(function ListTileTextField({
  icon,
  iconSize,
  controller,
  fontSize,
  hint,
  obscure = false,
}: ListTileTextFieldProps) {
  // Underline and bottom padding add up to 2px in both states (2 + 0 focused, 1 + 1 otherwise), so
  // the row doesn't jump when focus moves.
  const [focused, setFocused] = useState(false);
  return (
    <div
      className="orvik-list-tile-text-field"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        padding: '4px 16px',
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: iconSize, color: primaryColor, flex: '0 0 auto' }}
      />
      {CustomSpacer.w16}
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          borderBottom: focused ? `2px solid ${primaryColor}` : '1px solid rgba(0, 0, 0, 0.42)',
          paddingBottom: focused ? 0 : 1,
        }}
      >
        <IonInput
          aria-label={hint}
          placeholder={hint}
          value={controller.text}
          type={obscure ? 'password' : 'text'}
          autocorrect={false}
          autocapitalize="off"
          spellcheck={false}
          onIonInput={(e) => {
            // A missing value becomes an empty string, so the controller receives a string in
            // every case.
            controller.text = String(e.detail.value ?? '');
          }}
          onIonFocus={() => setFocused(true)}
          onIonBlur={() => setFocused(false)}
          onCopy={obscure ? blockClipboard : undefined}
          onCut={obscure ? blockClipboard : undefined}
          style={
            {
              fontSize,
              fontWeight: 600,
              color: Palette.grey900,
              '--padding-start': '0',
              '--padding-end': '0',
              '--placeholder-color': Palette.grey500,
              '--placeholder-opacity': '1',
              minHeight: 40,
            } as CSSProperties
          }
        />
      </div>
    </div>
  );
});
