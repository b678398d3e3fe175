import { DatePatterns } from '../../orvik_base/constants/date_patterns';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { DateFormatter } from '../../orvik_base/helpers/date_formatter';
import { AppColors } from '../constants/app_colors';
import type { AuditTrail } from '../database/tables/audit_trail';

/**
 * The date line of an audit row: the server's "MM/dd/yyyy kk:mm:ss" shown as "MMMM dd, yyyy
 * kk:mm"; empty without a date, and "-" for a date that does not read (never an invented one).
 */
export function auditTrailDateLine(modifiedDate: string | null | undefined): string {
  const text = modifiedDate ?? '';
  if (text === '') return '';
  const date = DateFormatter.formatString(text, DatePatterns.auditTrailServer);
  return date ? DateFormatter.formatDate(date, DatePatterns.auditTrailShown) : '-';
}

/** The pieces of an audit row's sentence, the highlighted ones marked. */
export function auditTrailPieces(t: AuditTrail): { text: string; highlight: boolean }[] {
  const s = (v: string | null) => v ?? '';
  return [
    { text: `${s(t.modifiedBy)} ${s(t.action)} `, highlight: true },
    { text: 'the value of ', highlight: false },
    { text: `${s(t.columnName)} `, highlight: true },
    { text: 'from ', highlight: false },
    { text: `${s(t.oldValue)} `, highlight: true },
    { text: 'to ', highlight: false },
    { text: `${s(t.newValue)} `, highlight: true },
  ];
}

const grey = MaterialColors.grey.shades;

/** One row of a risk's audit trail: when, then who changed which value from what to what. */
export function AuditTrailItemView({ auditTrail }: { auditTrail: AuditTrail }) {
  return (
    <div className="audit-trail-item" style={{ paddingTop: 4 }}>
      <div
        style={{ color: ColorUtils.toCss(MaterialColors.grey.value), fontSize: 13, minHeight: 16 }}
      >
        {auditTrailDateLine(auditTrail.modifiedDate)}
      </div>
      <div
        className="audit-trail-sentence"
        style={{
          marginTop: 4,
          fontSize: 14,
          color: ColorUtils.toCss(grey[800]),
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          whiteSpace: 'pre-wrap',
        }}
      >
        {auditTrailPieces(auditTrail).map((p, i) =>
          p.highlight ? (
            <span
              key={i}
              style={{ color: ColorUtils.toCss(AppColors.accent), fontSize: 16, fontWeight: 600 }}
            >
              {p.text}
            </span>
          ) : (
            <span key={i}>{p.text}</span>
          ),
        )}
      </div>
      <div style={{ height: 1, background: ColorUtils.toCss(AppColors.midGrey), marginTop: 4 }} />
      <div style={{ height: 4 }} />
    </div>
  );
}
