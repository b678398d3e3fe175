/*
 * Checks storePickedFile against an in-memory store and fixed directories, so no platform plugin
 * runs: the path's shape, the cleaned name and the stored bytes. The setters swap module-wide
 * services, which afterEach resets.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storePickedFile } from './browser_file_input';
import { MemoryFileStore, setFileStore } from './file_download';
import { MemoryFileSystem, setFileSystem } from './filesystem';

afterEach(() => {
  setFileStore(undefined);
  setFileSystem(undefined);
});

describe('storePickedFile', () => {
  // '../../escape.txt' first becomes '.._.._escape.txt', then loses its leading dots and ends as
  // '_.._escape.txt'; an empty name falls back to 'file'.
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
    // The paths differ by the folder made from time and random digits, not by the name.
    expect(a).not.toBe(b);
    expect(files.files.size).toBe(2);
  });
});
