/*
 * Checks joinPath over a table of pieces: slashes at the joins collapse to one, empty pieces drop
 * out, and a first piece of only a scheme or slashes is kept.
 */
import { joinPath } from './filesystem';

describe('joinPath', () => {
  it.each([
    [['/data/app', 'attachments', 'a.pdf'], '/data/app/attachments/a.pdf'],
    [['/data/app/', '/attachments/', 'a.pdf'], '/data/app/attachments/a.pdf'],
    [['file:///data/user/0/files', 'db.sqlite'], 'file:///data/user/0/files/db.sqlite'],
    [['file:///', 'db.sqlite'], 'file:///db.sqlite'],
    [['/', 'db.sqlite'], '/db.sqlite'],
    [['dir', '', 'x'], 'dir/x'],
    [['', 'x'], 'x'],
    [[], ''],
  ])('%j gives %s', (parts, expected) => {
    expect(joinPath(...parts)).toBe(expected);
  });
});
