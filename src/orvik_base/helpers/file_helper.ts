import type { Type } from '../../core/container';
import { findOrPut } from '../../core/container_slot';
import { getFileSystem } from '../../platform/filesystem';
import { currentPlatform } from '../../platform/platform_kind';

/** Names the app's own directory for files. */
export class FileHelper {
  /** The registered helper; created on first use. */
  static get instance(): FileHelper {
    // the container keys it by its class; nobody else may make one
    return findOrPut(FileHelper as unknown as Type<FileHelper>, () => new FileHelper());
  }

  private constructor() {}

  /**
   * The app's directory on external storage on Android (undefined when none is available),
   * its documents directory elsewhere. Platform failures reach the caller.
   */
  getApplicationDirectory(): Promise<string | undefined> {
    return getFileSystem().directoryPath(
      currentPlatform() === 'android' ? 'externalStorage' : 'documents',
    );
  }
}
