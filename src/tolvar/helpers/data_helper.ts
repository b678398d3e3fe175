import {
  document as plainFileGlyph,
  image as imageGlyph,
  videocam as videoGlyph,
} from 'ionicons/icons';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import type { ColorValue } from '../../orvik_base/helpers/color_utils';
import { AppColors } from '../constants/app_colors';
import type { Risk } from '../database/tables/risk';
import type { UserDetail } from '../database/tables/user_detail';

/** True when the text (nothing counts as "") equals the other text, ignoring case. */
export function equalIgnoreCase(text: string | null | undefined, other: string): boolean {
  return (text ?? '').toLowerCase() === other.toLowerCase();
}

/** True when the text (nothing counts as "") contains the other text, ignoring case. */
export function containsIgnoreCase(text: string | null | undefined, other: string): boolean {
  return (text ?? '').toLowerCase().includes(other.toLowerCase());
}

const wholeNumberText = /^\s*[+-]?\d+\s*$/;

/** The text read as a decimal whole number (blanks around allowed); undefined when it is not one. */
export function readWholeNumber(text: string | null | undefined): number | undefined {
  return text != null && wholeNumberText.test(text) ? Number(text) : undefined;
}

/** First name, one blank, last name; an absent part counts as "". */
export function fullName(user: Pick<UserDetail, 'firstName' | 'lastName'>): string {
  return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
}

/** True when the risk was created by the user: lower-cased creator name (absent: "") equals the lower-cased full name, exactly. */
export function isOwnRisk(
  risk: Pick<Risk, 'createdByName'>,
  user: Pick<UserDetail, 'firstName' | 'lastName'>,
): boolean {
  return (risk.createdByName ?? '').toLowerCase() === fullName(user).toLowerCase();
}

/** Only the user's own risks (see `isOwnRisk`), order kept. */
export function ownRisks<T extends Pick<Risk, 'createdByName'>>(
  risks: readonly T[],
  user: Pick<UserDetail, 'firstName' | 'lastName'>,
): T[] {
  const name = fullName(user).toLowerCase();
  return risks.filter((risk) => (risk.createdByName ?? '').toLowerCase() === name);
}

/** The part after the last "."; the whole text when it has none. */
export function fileExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/**
 * Invisible and bidirectional formatting characters (zero-width spaces and joiners, direction
 * marks, embeddings, overrides and isolates, the byte-order mark, soft hyphens), line and
 * paragraph separators, and the blank fillers that render as nothing.
 */
const INVISIBLE = /[\p{Cf}\p{Zl}\p{Zp}\u034f\u115f\u1160\u3164\uffa0]/gu;

/**
 * The text without its invisible and bidirectional formatting characters, so that a name
 * reads as it is spelled: an override cannot show it reversed. Right-to-left letters stay.
 */
export function withoutInvisibleCharacters(text: string): string {
  return text.replace(INVISIBLE, '');
}

/** True for a risk not yet saved on the server: its id contains "-" or is empty (a new risk has "-1000"). */
export function isLocal(risk: Pick<Risk, 'id'>): boolean {
  return risk.id === '' || risk.id.includes('-');
}

/** A page with its type written on it, as an icon (an SVG address for `IonIcon`'s `icon`). */
function labelledPage(label: string): string {
  const svg =
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
    "<path d='M136 32h168l128 128v288a32 32 0 0 1-32 32H136a32 32 0 0 1-32-32V64a32 32 0 0 1 32-32z'/>" +
    "<path fill='white' fill-opacity='0.45' d='M304 32v96a32 32 0 0 0 32 32h96z'/>" +
    `<text x='268' y='392' text-anchor='middle' font-family='sans-serif' font-weight='700' font-size='128' fill='white'>${label}</text>` +
    '</svg>';
  return `data:image/svg+xml;utf8,${svg}`;
}

/** The file-type icons of attachment rows. */
export const FileIcons = {
  wordDocument: labelledPage('DOC'),
  spreadsheet: labelledPage('XLS'),
  commaSeparated: labelledPage('CSV'),
  presentation: labelledPage('PPT'),
  pdfDocument: labelledPage('PDF'),
  plainFile: plainFileGlyph,
  imageFile: imageGlyph,
  videoFile: videoGlyph,
} as const;

interface FileType {
  readonly icon: string;
  readonly color: ColorValue;
}

const CONTAINED_KEYS: ReadonlyArray<[string, FileType]> = [
  ['doc', { icon: FileIcons.wordDocument, color: MaterialColors.blue.value }],
  ['rtf', { icon: FileIcons.wordDocument, color: MaterialColors.blue.value }],
  ['xls', { icon: FileIcons.spreadsheet, color: MaterialColors.green.value }],
  ['csv', { icon: FileIcons.commaSeparated, color: MaterialColors.green.value }],
  ['ppt', { icon: FileIcons.presentation, color: MaterialColors.red.value }],
  ['pdf', { icon: FileIcons.pdfDocument, color: MaterialColors.red.value }],
  ['txt', { icon: FileIcons.plainFile, color: MaterialColors.blueGrey.value }],
];
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'bmp']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'mov', 'avi']);

function fileType(extension: string): FileType {
  const ext = extension.toLowerCase();
  for (const [key, type] of CONTAINED_KEYS) if (ext.includes(key)) return type;
  if (IMAGE_EXTENSIONS.has(ext))
    return { icon: FileIcons.imageFile, color: MaterialColors.grey.value };
  if (VIDEO_EXTENSIONS.has(ext))
    return { icon: FileIcons.videoFile, color: MaterialColors.red.value };
  return { icon: FileIcons.plainFile, color: AppColors.primary };
}

export class DataHelper {
  /** The icon of a file type, by its extension (see `fileExtension`). */
  static getFileIcon(extension: string): string {
    return fileType(extension).icon;
  }

  /** The colour of a file type, by its extension. */
  static getFileColor(extension: string): ColorValue {
    return fileType(extension).color;
  }
}
