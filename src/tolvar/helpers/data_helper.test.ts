/*
 * Checks the small text, name and id helpers and the choice of a file's icon and colour. Where
 * file names appear, their extension is taken first and then handed to the icon and colour
 * lookups, so both steps are tested together. The last part pins the app's colours to their
 * numeric values.
 */
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { AppColors } from '../constants/app_colors';
import {
  containsIgnoreCase,
  DataHelper,
  equalIgnoreCase,
  fileExtension,
  FileIcons,
  fullName,
  isLocal,
} from './data_helper';

describe('text helpers', () => {
  // A missing text is treated as empty, so null equals '' but not 'x'. Part of a word is not
  // enough: 'Closed' and 'Close' differ.
  it.each<[string | null | undefined, string, boolean]>([
    ['Active', 'active', true],
    ['PROPOSED', 'Proposed', true],
    [null, '', true],
    [undefined, '', true],
    ['Closed', 'Close', false],
    [null, 'x', false],
  ])('equalIgnoreCase(%j, %j) is %s', (text, other, expected) => {
    expect(equalIgnoreCase(text, other)).toBe(expected);
  });

  it.each<[string | null | undefined, string, boolean]>([
    ['Water Pollution', 'pollu', true],
    ['Water Pollution', '', true],
    [null, '', true],
    [null, 'a', false],
    ['Water', 'waters', false],
  ])('containsIgnoreCase(%j, %j) is %s', (text, other, expected) => {
    expect(containsIgnoreCase(text, other)).toBe(expected);
  });

  // The space is put in whichever part is missing, so two null names give a single space and not
  // empty text.
  it.each([
    [{ firstName: 'Ana', lastName: 'Lopez' }, 'Ana Lopez'],
    [{ firstName: 'Ana', lastName: null }, 'Ana '],
    [{ firstName: null, lastName: 'Lopez' }, ' Lopez'],
    [{ firstName: null, lastName: null }, ' '],
  ])('fullName(%j) is %j', (user, expected) => {
    expect(fullName(user)).toBe(expected);
  });

  // The extension is what follows the last dot, in its original case. A name without a dot comes
  // back whole, which matters for the icon lookup below.
  it.each([
    ['report.final.PDF', 'PDF'],
    ['photo.jpeg', 'jpeg'],
    ['README', 'README'],
    ['archive.', ''],
    ['', ''],
  ])('fileExtension(%j) is %j', (name, expected) => {
    expect(fileExtension(name)).toBe(expected);
  });

  // An empty id or one with a hyphen anywhere counts as local, not just a negative number.
  it.each([
    ['-1000', true],
    ['', true],
    ['a-b', true],
    ['1234', false],
  ])('isLocal of id %j is %s', (id, expected) => {
    expect(isLocal({ id })).toBe(expected);
  });
});

describe('DataHelper file types', () => {
  // 'mydocument' has no dot, so the whole name is looked up and matches a Word key inside it.
  // 'txt' and unknown types share the plain icon and differ only in colour.
  it.each([
    ['docx', FileIcons.wordDocument, MaterialColors.blue.value],
    ['RTF', FileIcons.wordDocument, MaterialColors.blue.value],
    ['xlsx', FileIcons.spreadsheet, MaterialColors.green.value],
    ['csv', FileIcons.commaSeparated, MaterialColors.green.value],
    ['pptx', FileIcons.presentation, MaterialColors.red.value],
    [fileExtension('minutes.v2.PDF'), FileIcons.pdfDocument, MaterialColors.red.value],
    ['txt', FileIcons.plainFile, MaterialColors.blueGrey.value],
    ['JPG', FileIcons.imageFile, MaterialColors.grey.value],
    ['bmp', FileIcons.imageFile, MaterialColors.grey.value],
    ['mov', FileIcons.videoFile, MaterialColors.red.value],
    // image and video need the whole extension; the first seven keys match anywhere
    ['jpgx', FileIcons.plainFile, AppColors.primary],
    [fileExtension('mydocument'), FileIcons.wordDocument, MaterialColors.blue.value],
    [fileExtension('README'), FileIcons.plainFile, AppColors.primary],
    ['zip', FileIcons.plainFile, AppColors.primary],
    ['', FileIcons.plainFile, AppColors.primary],
  ])('%j has its icon and colour', (ext, icon, color) => {
    expect(DataHelper.getFileIcon(ext)).toBe(icon);
    expect(DataHelper.getFileColor(ext)).toBe(color);
  });
});

describe('AppColors', () => {
  it('builds the band colours from their hex texts', () => {
    // The top byte is the alpha, ff for fully opaque.
    expect([
      AppColors.green,
      AppColors.yellow,
      AppColors.orange,
      AppColors.red,
      AppColors.grey,
    ]).toEqual([0xff03bb50, 0xfffbcc00, 0xffff9822, 0xffdd3645, 0xff7e7e7e]);
    expect(AppColors.primary).toBe(0xff3f51b5);
    expect(AppColors.shadow).toBe(AppColors.borderColor);
  });
});
