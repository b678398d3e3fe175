/*
 * Checks which directory the helper names on each platform and that a file system failure reaches
 * the caller. A case installs its file system, and where it matters its platform, before the call,
 * because the helper looks both up each time it is asked. Both are module-wide settings, so they
 * are undone after every test.
 */
import { MemoryFileSystem, setFileSystem } from '../../platform/filesystem';
import { setPlatformOverride, type PlatformKind } from '../../platform/platform_kind';
import { FileHelper } from './file_helper';

afterEach(() => {
  setPlatformOverride(undefined);
  setFileSystem(undefined);
});

describe('FileHelper.getApplicationDirectory', () => {
  it.each<[PlatformKind, string | undefined, string | undefined]>([
    ['android', '/sd/app', '/sd/app'],
    ['android', undefined, undefined],
    ['ios', '/sd/app', '/docs'],
    ['web', '/sd/app', '/docs'],
    ['node', undefined, '/docs'],
  ])('on %s with external storage %s gives %s', async (kind, external, expected) => {
    setPlatformOverride(kind);
    setFileSystem(new MemoryFileSystem({ documents: '/docs', externalStorage: external }));
    await expect(FileHelper.instance.getApplicationDirectory()).resolves.toBe(expected);
  });

  it('passes a platform failure on', async () => {
    const fs = new MemoryFileSystem();
    // The rejection does not depend on the kind of directory asked for, so this case needs no
    // platform override.
    vi.spyOn(fs, 'directoryPath').mockRejectedValue(new Error('no access'));
    setFileSystem(fs);
    await expect(FileHelper.instance.getApplicationDirectory()).rejects.toThrow('no access');
  });

  it('is one instance', () => {
    expect(FileHelper.instance).toBe(FileHelper.instance);
  });
});
