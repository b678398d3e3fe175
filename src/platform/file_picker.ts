import { FilePicker } from '@capawesome/capacitor-file-picker';
import { pickBrowserFileToStore } from './browser_file_input';
import { isCancellation } from './camera';
import { isNativePlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

/** Lets the user choose one file of any type. */
export interface FilePickerService {
  /** The chosen file's local path ("" when the platform gives none), or undefined when cancelled. */
  pickFile(): Promise<string | undefined>;
}

/**
 * `@capawesome/capacitor-file-picker` on devices; the browser's file input on the web, the
 * picked file copied into the app's file store.
 */
export class CapacitorFilePickerService implements FilePickerService {
  async pickFile(): Promise<string | undefined> {
    if (!isNativePlatform()) return pickBrowserFileToStore({ accept: '' });
    try {
      const result = await FilePicker.pickFiles({ limit: 1 });
      const file = result.files[0];
      return file ? (file.path ?? '') : undefined;
    } catch (error) {
      if (isCancellation(error)) return undefined;
      throw error;
    }
  }
}

/** Answers each pick with the next queued path (undefined: the user cancelled). */
export class MemoryFilePickerService implements FilePickerService {
  picks = 0;
  readonly answers: (string | undefined)[] = [];

  async pickFile(): Promise<string | undefined> {
    this.picks++;
    return this.answers.shift();
  }
}

const port = new ContainerSlot<FilePickerService>(
  'FilePickerService',
  () => new CapacitorFilePickerService(),
);

export function getFilePickerService(): FilePickerService {
  return port.get();
}

/** Replaces the file picker (tests); `undefined` returns to the platform's own on next use. */
export function setFilePickerService(service: FilePickerService | undefined): void {
  port.set(service);
}
