import { getFileSystem } from '../../platform/filesystem';
import { currentPlatform } from '../../platform/platform_kind';

/** Names the app's own directory for files. */
export class FileHelper {
  private static _instance: FileHelper | undefined;

  static get instance(): FileHelper {
    FileHelper._instance ??= new FileHelper();
    return FileHelper._instance;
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
