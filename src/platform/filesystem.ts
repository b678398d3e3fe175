import { Directory, Filesystem } from '@capacitor/filesystem';
import { currentPlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

/** The platform directories the app keeps its files in. */
export type DirectoryKind =
  /** The app's private documents directory. */
  | 'documents'
  /** The app's own directory on external storage (Android only). */
  | 'externalStorage';

/**
 * Files on the device. Paths are absolute (as the directories give them) and are built with
 * `joinPath`. File operations are added here as the app needs them: add the method to this
 * interface and to both implementations below.
 */
export interface FileSystem {
  /** The absolute path of a platform directory, or undefined when the platform has none. */
  directoryPath(kind: DirectoryKind): Promise<string | undefined>;
}

/** Joins path pieces with single slashes; a leading scheme ("file:///") is kept as it is. */
export function joinPath(...parts: string[]): string {
  const pieces = parts.filter((p) => p !== '');
  if (pieces.length === 0) return '';
  const [first, ...rest] = pieces;
  const head =
    /^[a-z][a-z0-9+.-]*:\/*$/i.test(first) || /^\/+$/.test(first)
      ? first
      : first.replace(/\/+$/, '');
  const tail = rest.map((p) => p.replace(/^\/+|\/+$/g, '')).filter((p) => p !== '');
  if (tail.length === 0) return head;
  return head.endsWith('/') ? head + tail.join('/') : [head, ...tail].join('/');
}

export class CapacitorFileSystem implements FileSystem {
  async directoryPath(kind: DirectoryKind): Promise<string | undefined> {
    if (kind === 'externalStorage') {
      if (currentPlatform() !== 'android') return undefined;
      return (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri;
    }
    // Data is the app's private files directory on Android and Documents on iOS.
    return (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri;
  }
}

export interface MemoryDirectories {
  documents: string;
  externalStorage?: string;
}

/** In-memory file system for tests and Node, with fixed directory paths. */
export class MemoryFileSystem implements FileSystem {
  constructor(
    readonly directories: MemoryDirectories = {
      documents: '/memory/documents',
      externalStorage: '/memory/external',
    },
  ) {}

  async directoryPath(kind: DirectoryKind): Promise<string | undefined> {
    return kind === 'documents' ? this.directories.documents : this.directories.externalStorage;
  }
}

const port = new ContainerSlot<FileSystem>('FileSystem', () =>
  currentPlatform() === 'node' ? new MemoryFileSystem() : new CapacitorFileSystem(),
);

export function getFileSystem(): FileSystem {
  return port.get();
}

/** Replaces the file system (tests); `undefined` returns to the platform's own on next use. */
export function setFileSystem(fs: FileSystem | undefined): void {
  port.set(fs);
}
