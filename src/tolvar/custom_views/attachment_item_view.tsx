import { IonRippleEffect } from '../../orvik_base/custom_views/ionic_components';
import { IonIcon } from '../../orvik_base/custom_views/ionic_lazy_components';
import { trash } from 'ionicons/icons';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { tapAreaProps } from '../../orvik_base/custom_views/tap_area';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { DateFormatter } from '../../orvik_base/helpers/date_formatter';
import type { Attachment } from '../database/tables/attachment';
import { DataHelper, fileExtension, withoutInvisibleCharacters } from '../helpers/data_helper';

/**
 * The date an attachment was added, as "MMM dd, yyyy": empty without a date, "-" for a date
 * that is not in the server's pattern.
 */
export function attachmentDateText(dateAdded: string | null | undefined): string {
  // Null, undefined and the empty string all end here, so "-" is left to mean a date that could
  // not be read.
  if (!dateAdded) return '';
  try {
    // Throws when the text does not fit the pattern, and the catch keeps one bad date from
    // breaking the whole list. For example, "2024-03-07 09:30:00" gives "Mar 07, 2024".
    return DateFormatter.formatDateString(dateAdded);
  } catch {
    return '-';
  }
}

/**
 * An attachment's name as shown: without invisible and direction-formatting characters (an
 * override would show it reversed); "-" when there is none or nothing visible is left.
 */
export function attachmentNameText(filename: string | null | undefined): string {
  const name = withoutInvisibleCharacters(filename ?? '');
  return name.trim() === '' ? '-' : name;
}

/**
 * `index` is the zero-based position in the list and affects only the background, so index 1 is
 * the first tinted row.
 */
export interface AttachmentItemViewProps {
  attachment: Attachment;
  index: number;
  onTap: () => void;
  /** The delete action; no delete button without it (only administrators get one). */
  onDelete?: () => void;
}

/**
 * This and the tint below are set up once when the module loads, so rows do not recompute the tint
 * on each render.
 */
const css = ColorUtils.toCss;
/** Odd rows are tinted, so that rows alternate starting with white. */
const rowTint = css(ColorUtils.withOpacity(MaterialColors.blueGrey.shades[100], 0.35));

/** One attachment: its file badge, name, date added and uploader, and a delete button for admins. */
export function AttachmentItemView({
  attachment,
  index,
  onTap,
  onDelete,
}: AttachmentItemViewProps) {
  const extension = fileExtension(attachment.filenamePath ?? '');
  const color = DataHelper.getFileColor(extension);
  return (
    <div
      {...tapAreaProps(onTap)}
      className="attachment-item orvik-tap ion-activatable"
      data-attachment-id={attachment.id}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        background: index % 2 === 1 ? rowTint : '#ffffff',
        cursor: 'pointer',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: 8,
          background: css(ColorUtils.withOpacity(color, 0.15)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon
          icon={DataHelper.getFileIcon(extension)}
          style={{ color: css(color), fontSize: 22 }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <span
            className="attachment-name"
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: 15,
              fontWeight: 600,
              color: css(MaterialColors.grey.shades[900]),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {attachmentNameText(attachment.filename)}
          </span>
          <span style={{ flex: 'none', fontSize: 12, color: css(MaterialColors.grey.shades[600]) }}>
            {attachmentDateText(attachment.dateAdded)}
          </span>
        </div>
        <div
          style={{
            fontStyle: 'italic',
            fontSize: 13,
            color: css(MaterialColors.grey.shades[700]),
            marginTop: 2,
          }}
        >
          {attachment.uploadedBy ?? '-'}
        </div>
      </div>
      {onDelete && (
        <button
          type="button"
          aria-label="Delete attachment"
          className="orvik-button-reset"
          onClick={(e) => {
            e.stopPropagation();
            onDelete();
          }}
          style={{
            flex: 'none',
            width: 36,
            height: 36,
            borderRadius: 18,
            background: css(MaterialColors.red.value),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={trash} aria-hidden="true" style={{ color: '#ffffff', fontSize: 18 }} />
        </button>
      )}
      <IonRippleEffect />
    </div>
  );
}
