import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  base64ToBytes,
  bytesToBase64,
  createHttpClient,
  type HttpClient,
  type HttpReply,
} from './http';
import { currentPlatform } from './platform_kind';
import { ContainerSlot } from '../core/container_slot';

/** The few file operations that downloads and uploads need. Paths are absolute. */
export interface FileStore {
  read(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating missing folders and replacing an existing file. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file; an existing file at the target is replaced. */
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Removes an empty folder; fails when something is still in it. */
  removeFolder(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

/** Whether the app may write its files; asks the user when it must. */
export interface StoragePermission {
  status(): Promise<'granted' | 'denied' | 'prompt' | undefined>;
  request(): Promise<'granted' | 'denied' | 'prompt' | undefined>;
}

/** A download that did not complete: a status outside 2xx, a broken transfer or a file error. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

const WEB_DIRECTORIES = new Set<string>(Object.values(Directory));

/**
 * Where a path lies for the plugin. A browser keeps files in IndexedDB under the directory's
 * name ("/DATA/attachments/a.pdf"); its implementation only creates missing folders when told
 * the directory apart from the path inside it, so such paths are split there.
 */
function location(path: string): { path: string; directory?: Directory } {
  if (currentPlatform() !== 'web') return { path };
  const match = /^\/([A-Z_]+)\/(.+)$/.exec(path);
  if (!match || !WEB_DIRECTORIES.has(match[1]!)) return { path };
  return { directory: match[1] as Directory, path: match[2]! };
}

/** `@capacitor/filesystem` (devices, and IndexedDB in a browser). */
export class CapacitorFileStore implements FileStore {
  async read(path: string): Promise<Uint8Array> {
    const r = await Filesystem.readFile(location(path));
    if (typeof r.data === 'string') return base64ToBytes(r.data);
    return new Uint8Array(await r.data.arrayBuffer());
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...location(path), data: bytesToBase64(bytes), recursive: true });
  }
  async rename(from: string, to: string): Promise<void> {
    if (await this.exists(to)) await Filesystem.deleteFile(location(to));
    const source = location(from);
    const target = location(to);
    await Filesystem.rename({
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    });
  }
  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile(location(path));
  }
  async removeFolder(path: string): Promise<void> {
    await Filesystem.rmdir({ ...location(path), recursive: false });
  }
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(location(path));
      return true;
    } catch {
      return false;
    }
  }
}

/** Files held in a map, for tests and Node tools; a file's folders exist while it is written. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  /** Every folder a write has created and no `removeFolder` has removed yet. */
  readonly folders = new Set<string>();
  /** Makes the next writes fail (tests of file-system errors). */
  failWrites = false;
  async read(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`File does not exist: ${path}`);
    return f;
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error(`Cannot write file: ${path}`);
    this._addFolders(path);
    this.files.set(path, bytes.slice());
  }
  async rename(from: string, to: string): Promise<void> {
    const f = await this.read(from);
    this.files.delete(from);
    this._addFolders(to);
    this.files.set(to, f);
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
  async removeFolder(path: string): Promise<void> {
    const inside = (p: string) => p.startsWith(path + '/');
    if ([...this.files.keys(), ...this.folders].some(inside)) {
      throw new Error(`Folder is not empty: ${path}`);
    }
    this.folders.delete(path);
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  private _addFolders(path: string): void {
    for (let at = path.indexOf('/', 1); at > 0; at = path.indexOf('/', at + 1)) {
      this.folders.add(path.slice(0, at));
    }
  }
}

export class CapacitorStoragePermission implements StoragePermission {
  async status() {
    return (await Filesystem.checkPermissions()).publicStorage as 'granted' | 'denied' | 'prompt';
  }
  async request() {
    return (await Filesystem.requestPermissions()).publicStorage as 'granted' | 'denied' | 'prompt';
  }
}

/** Platforms without runtime storage permissions: always granted. */
export class GrantedStoragePermission implements StoragePermission {
  async status() {
    return 'granted' as const;
  }
  async request() {
    return 'granted' as const;
  }
}

const storePort = new ContainerSlot<FileStore>('FileStore', () =>
  currentPlatform() === 'node' ? new MemoryFileStore() : new CapacitorFileStore(),
);
const permissionPort = new ContainerSlot<StoragePermission>('StoragePermission', () =>
  currentPlatform() === 'android'
    ? new CapacitorStoragePermission()
    : new GrantedStoragePermission(),
);

export function getFileStore(): FileStore {
  return storePort.get();
}

/** Replaces the store (tests); `undefined` returns to the platform's own on next use. */
export function setFileStore(s: FileStore | undefined): void {
  storePort.set(s);
}

export function getStoragePermission(): StoragePermission {
  return permissionPort.get();
}

/** Replaces the permission (tests); `undefined` returns to the platform's own on next use. */
export function setStoragePermission(p: StoragePermission | undefined): void {
  permissionPort.set(p);
}

/** The bytes of a local file (the upload's source). */
export function readLocalFile(path: string): Promise<Uint8Array> {
  return getFileStore().read(path);
}

/** The text percent-decoded once, or unchanged when it holds a malformed escape. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * True when a segment of the address's path is "." or "..", as written or once
 * percent-decoded (however many times over): URL parsers and servers resolve such a segment,
 * so the request would leave the path it was built for. Backslashes count as separators, as
 * URL parsers read them.
 */
export function hasDotSegment(url: string): boolean {
  const scheme = url.indexOf('://');
  const pathStart = scheme < 0 ? 0 : url.indexOf('/', scheme + 3);
  if (pathStart < 0) return false;
  const rest = url.slice(pathStart);
  const end = rest.search(/[?#]/);
  const path = end < 0 ? rest : rest.slice(0, end);
  return path.split(/[/\\]/).some((segment) => {
    for (let s = segment, i = 0; i < 8; i++) {
      if (s === '.' || s === '..') return true;
      const next = decodeOnce(s);
      if (next === s) return false;
      s = next;
    }
    return true;
  });
}

function tempPathFor(savePath: string): string {
  const bytes = new Uint8Array(6);
  crypto.getRandomValues(bytes);
  return `${savePath}.${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}.part`;
}

/**
 * GET `url` into `savePath`: folders are created, an existing file is replaced only once the
 * transfer is complete, and nothing is left behind when it fails. A status outside 2xx fails;
 * an address with a dot segment in its path is refused before any request.
 */
export async function downloadToFile(
  url: string,
  savePath: string,
  client: HttpClient = createHttpClient(),
  files: FileStore = getFileStore(),
): Promise<HttpReply> {
  if (hasDotSegment(url)) throw new DownloadError('The download address is not allowed.');
  const reply = await client.send({ method: 'GET', url });
  if (reply.status < 200 || reply.status > 299) {
    throw new DownloadError(`The download failed with status ${reply.status}`, reply.status);
  }
  const temp = tempPathFor(savePath);
  try {
    await files.write(temp, reply.body);
    await files.rename(temp, savePath);
  } catch (e) {
    try {
      await files.remove(temp);
    } catch {
      // nothing was written
    }
    throw new DownloadError(
      `The downloaded file could not be saved: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  return reply;
}
