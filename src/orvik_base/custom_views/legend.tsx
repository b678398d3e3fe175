import { AutoSizeText } from './auto_size_text';
import { useIsPhone } from './use_is_phone';
import { Palette, cssColor, type Color } from './view_colors';

export type LegendShape = 'circle';

export interface LegendProps {
  color: Color;
  text: string;
  shape?: LegendShape;
  /** Whether the device is a phone; measured from the screen when not given. */
  isPhone?: boolean;
}

/** Font size of a legend text: long texts get smaller on phones. */
export function legendFontSize(text: string, isPhone: boolean): number {
  return isPhone && text.length > 15 ? 12 : 14;
}

/** A chart legend entry: a coloured dot and its label. */
export function Legend({ color, text, isPhone }: LegendProps) {
  const measuredPhone = useIsPhone();
  const phone = isPhone ?? measuredPhone;
  return (
    <div
      className="orvik-legend"
      style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', minWidth: 0 }}
    >
      <span
        data-part="legend-dot"
        style={{
          width: 20,
          height: 20,
          flex: '0 0 auto',
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: cssColor(color),
          border: `1px solid ${Palette.black54}`,
          marginRight: 4,
        }}
      />
      <AutoSizeText
        text={text}
        fontSize={legendFontSize(text, phone)}
        maxLines={2}
        style={{ color: Palette.black87 }}
      />
    </div>
  );
}
