import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { getFileStore } from './file_download';
import { isNativePlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

/** Shows a local file with the system's viewer for its type. */
export interface FileOpenerService {
  /** `name` is what a browser's download suggests (the file's own name when none). */
  open(path: string, name?: string): Promise<void>;
}

function fileNameOf(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] || 'download';
}

/**
 * `@capawesome-team/capacitor-file-opener` on devices. A browser has no viewer of its own for
 * local files: there the file is handed to the user as a download.
 */
export class CapacitorFileOpenerService implements FileOpenerService {
  async open(path: string, name?: string): Promise<void> {
    if (isNativePlatform()) {
      await FileOpener.openFile({ path });
      return;
    }
    const bytes = await getFileStore().read(path);
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name || fileNameOf(path);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The browser has taken the file once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

/** Records the opened paths; `failNext` makes the next open fail. */
export class MemoryFileOpenerService implements FileOpenerService {
  readonly opened: string[] = [];
  failNext = false;

  async open(path: string): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error(`No viewer for ${path}`);
    }
    this.opened.push(path);
  }
}

const port = new ContainerSlot<FileOpenerService>(
  'FileOpenerService',
  () => new CapacitorFileOpenerService(),
);

export function getFileOpenerService(): FileOpenerService {
  return port.get();
}

/** Replaces the file opener (tests); `undefined` returns to the platform's own on next use. */
export function setFileOpenerService(service: FileOpenerService | undefined): void {
  port.set(service);
}
