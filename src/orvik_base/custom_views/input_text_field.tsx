/*
 * Shows a label above a text box on a card and passes the text on as it is typed. The text lives
 * in the Ionic element: no value is handed down, so an owner can read changes but cannot set or
 * clear the text through the props.
 */
import type { CSSProperties } from 'react';
import { IonInput } from './ionic_components';
import { IonTextarea } from './ionic_lazy_components';
import { RoundedShadowContainer } from './rounded_shadow_container';
import { Palette } from './view_colors';
import { CustomSpacer } from '../constants/custom_spacer';

export interface InputTextFieldProps {
  /**
   * Serves three times: as the visible caption, the placeholder and the accessible name.
   */
  label: string;
  /**
   * Above 1 this gives a text area with that many rows showing; it does not limit how much can be
   * typed.
   */
  maxLines?: number;
  /**
   * Wins over `maxLines`: with 3 lines and `obscure` set, the field is still a single-line
   * password input.
   */
  obscure?: boolean;
  /** Called with the whole text on every change. */
  onChanged?: (text: string) => void;
}

const fieldStyle = {
  '--padding-start': '12px',
  '--padding-top': '12px',
  '--padding-end': '0',
  '--padding-bottom': '8px',
  '--border-radius': '10px',
  '--placeholder-color': Palette.grey500,
  '--placeholder-opacity': '1',
  '--highlight-height': '0',
  '--border-width': '0',
  color: Palette.grey900,
  fontSize: 16,
} as CSSProperties;

/** A labelled text box on a white rounded card. */
export function InputTextField({
  label,
  maxLines = 1,
  obscure = false,
  onChanged,
}: InputTextFieldProps) {
  // Both kinds of input report through here, and a missing value reaches the owner as an empty
  // string.
  const report = (value: string | null | undefined) => onChanged?.(String(value ?? ''));
  return (
    <div
      className="orvik-input-text-field"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}
    >
      <div style={{ color: Palette.grey900, fontSize: 16 }}>{label}</div>
      {CustomSpacer.h8}
      <RoundedShadowContainer
        radius={10}
        color={Palette.white}
        shadowOpacity={0.1}
        blurRadius={10}
        spreadRadius={1}
      >
        {maxLines > 1 && !obscure ? (
          <IonTextarea
            aria-label={label}
            placeholder={label}
            rows={maxLines}
            autocapitalize="words"
            onIonInput={(e) => report(e.detail.value)}
            style={fieldStyle}
          />
        ) : (
          <IonInput
            aria-label={label}
            placeholder={label}
            type={obscure ? 'password' : 'text'}
            autocapitalize="words"
            onIonInput={(e) => report(e.detail.value)}
            style={fieldStyle}
          />
        )}
      </RoundedShadowContainer>
    </div>
  );
}
