import {
  useState,
  type ClipboardEvent,
  type CSSProperties,
  type KeyboardEvent,
  type Ref,
} from 'react';
import { observer } from 'mobx-react-lite';
import { IonInput } from './ionic_components';
import { MaskIcon } from './mask_icon';
import { Palette, primaryColor } from './view_colors';
import type { TextEditingController } from './text_editing_controller';
import { CustomSpacer } from '../constants/custom_spacer';

export interface ListTileTextFieldProps {
  /** A filled icon of the icon set (see `MaskIcon`). */
  icon: string;
  iconSize: number;
  controller: TextEditingController;
  fontSize: number;
  hint: string;
  obscure?: boolean;
  /** What the keyboard's Enter key says (Go, Next, Send). */
  enterKeyHint?: 'go' | 'next' | 'send' | 'done';
  /** Enter in the field (the keyboard's Go or Next key). */
  onEnter?: () => void;
  /** The field, for moving the focus into it. */
  inputRef?: Ref<HTMLIonInputElement>;
}

/**
 * Cancelling the event stops the browser from putting the selection on the clipboard.
 */
const blockClipboard = (event: ClipboardEvent) => event.preventDefault();

/** Runs `onEnter` for an Enter that ends the typing (not one that picks an input method's word). */
function enterHandler(onEnter: (() => void) | undefined) {
  if (!onEnter) return undefined;
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter();
  };
}

/** A list row: a leading icon and a one-line text field bound to a controller. */
export const ListTileTextField = observer(function ListTileTextField({
  icon,
  iconSize,
  controller,
  fontSize,
  hint,
  obscure = false,
  enterKeyHint,
  onEnter,
  inputRef,
}: ListTileTextFieldProps) {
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
      <MaskIcon icon={icon} style={{ fontSize: iconSize, color: primaryColor, flex: '0 0 auto' }} />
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
          ref={inputRef}
          aria-label={hint}
          placeholder={hint}
          value={controller.text}
          type={obscure ? 'password' : 'text'}
          autocorrect={false}
          autocapitalize="off"
          spellcheck={false}
          enterkeyhint={enterKeyHint}
          onKeyDown={enterHandler(onEnter)}
          onIonInput={(e) => {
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
