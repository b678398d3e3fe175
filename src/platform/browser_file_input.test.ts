/*
 * Checks how picked files are stored under the documents folder and which paths may be deleted
 * again. Each test installs in-memory stores with `/docs` as the documents folder before calling
 * the functions, then reads the store's files and folders to see the effect.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { removePickedCopy, storePickedFile } from './browser_file_input';
import { MemoryFileStore, setFileStore } from './file_download';
import { MemoryFileSystem, setFileSystem } from './filesystem';

// Both replacements are global, so they are taken back after each test.
afterEach(() => {
  setFileStore(undefined);
  setFileSystem(undefined);
});

describe('storePickedFile', () => {
  // Separators become underscores and leading dots go: '../../escape.txt' ends up as
  // '_.._escape.txt'. An empty name falls back to 'file'.
  it.each([
    ['site photo.jpg', 'site photo.jpg'],
    ['../../escape.txt', '_.._escape.txt'],
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['', 'file'],
  ])('keeps %j as %j in a folder of its own under the documents', async (name, stored) => {
    const files = new MemoryFileStore();
    setFileStore(files);
    setFileSystem(new MemoryFileSystem({ documents: '/docs' }));
    const path = await storePickedFile(new Blob([new Uint8Array([1, 2, 3])]), name);
    // Exactly one folder of lowercase letters and digits stands between `picked-uploads` and the
    // file name.
    expect(path).toMatch(/^\/docs\/picked-uploads\/[a-z0-9]+\/[^/]+$/);
    expect(path.endsWith('/' + stored)).toBe(true);
    expect(Array.from(files.files.get(path)!)).toEqual([1, 2, 3]);
  });

  it('two picks of one name never replace each other', async () => {
    const files = new MemoryFileStore();
    setFileStore(files);
    setFileSystem(new MemoryFileSystem({ documents: '/docs' }));
    const a = await storePickedFile(new Blob(['a']), 'notes.txt');
    const b = await storePickedFile(new Blob(['b']), 'notes.txt');
    expect(a).not.toBe(b);
    expect(files.files.size).toBe(2);
  });
});

describe('removePickedCopy', () => {
  it('removes a picked copy with its folder, and leaves the picked-uploads folder itself', async () => {
    const files = new MemoryFileStore();
    setFileStore(files);
    setFileSystem(new MemoryFileSystem({ documents: '/docs' }));
    const kept = await storePickedFile(new Blob(['b']), 'kept.txt');
    const path = await storePickedFile(new Blob(['a']), 'notes.txt');
    const folder = path.slice(0, path.lastIndexOf('/'));
    await removePickedCopy(path);
    // The other pick must survive, as each copy has its own folder.
    expect([...files.files.keys()]).toEqual([kept]);
    expect(files.folders.has(folder)).toBe(false);
    expect(files.folders.has('/docs/picked-uploads')).toBe(true);
  });

  it.each([
    ['a folder of that name elsewhere', '/storage/emulated/0/picked-uploads/k1/photo.jpg'],
    ['one inside another folder of the documents', '/docs/mine/picked-uploads/k1/photo.jpg'],
    ['a folder whose name only starts alike', '/docs/picked-uploads-old/k1/photo.jpg'],
    ['a file directly in the picked-uploads folder', '/docs/picked-uploads/photo.jpg'],
    ['a file one folder deeper', '/docs/picked-uploads/k1/sub/photo.jpg'],
    ['a path that climbs out', '/docs/picked-uploads/../photo.jpg'],
    ['a device path given as an address', 'file:///docs/picked-uploads/k1/photo.jpg'],
  ])('leaves %s alone: %s', async (_name, path) => {
    const files = new MemoryFileStore();
    setFileStore(files);
    setFileSystem(new MemoryFileSystem({ documents: '/docs' }));
    // The file has to exist first, or leaving it alone could not be told from having nothing to
    // delete.
    await files.write(path, new Uint8Array([1]));
    // Copied to an array, because the set itself could change during the call and would then be
    // compared with itself.
    const folders = [...files.folders];
    await removePickedCopy(path);
    expect([...files.files.keys()]).toEqual([path]);
    expect([...files.folders]).toEqual(folders);
  });
});
