import { getFileStore } from './file_download';
import { getFileSystem, joinPath } from './filesystem';

/** The folder of the app's own files that picked browser files are copied into. */
export const PICKED_FILES_FOLDER = 'picked-uploads';

export interface BrowserPickOptions {
  /** The accepted types (the input's `accept`); empty accepts any file. */
  accept: string;
  /** Asks the browser for the camera rather than the file chooser, where it can. */
  capture?: boolean;
}

/**
 * Lets the user choose one file with the browser's file input. Resolves with the file, or
 * undefined when the chooser is closed without a choice.
 */
export function chooseBrowserFile({
  accept,
  capture,
}: BrowserPickOptions): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => settle(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** A file name that stands alone in a folder: no folder separators, no leading dots. */
function plainName(name: string): string {
  const cleaned = Array.from(name, (c) => (c.charCodeAt(0) < 0x20 ? '_' : c))
    .join('')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim();
  return cleaned === '' ? 'file' : cleaned;
}

/**
 * Writes a picked file (a Blob without a path) into the app's file store and gives its path,
 * so that the upload reads it like any other local file. Each pick gets its own folder, so two
 * files of the same name never replace each other; the file keeps its name (the server shows it).
 */
export async function storePickedFile(file: Blob, name: string): Promise<string> {
  const dir = (await getFileSystem().directoryPath('documents')) ?? '';
  const bytes = new Uint8Array(await file.arrayBuffer());
  const unique = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const path = joinPath(dir, PICKED_FILES_FOLDER, unique, plainName(name));
  await getFileStore().write(path, bytes);
  return path;
}

/** The folders of picked copies: the app's own documents folder, then `PICKED_FILES_FOLDER`. */
async function pickedFilesRoot(): Promise<string | undefined> {
  const dir = await getFileSystem().directoryPath('documents');
  return dir ? joinPath(dir, PICKED_FILES_FOLDER) : undefined;
}

/**
 * The folder of a copy that `storePickedFile` made, or undefined for any other path: only a
 * file directly inside one pick's folder under the app's own picked-files folder counts, so a
 * user's file elsewhere is never taken for one, whatever its folders are called.
 */
export async function pickedCopyFolder(path: string): Promise<string | undefined> {
  const root = await pickedFilesRoot();
  if (!root || !path.startsWith(root + '/')) return undefined;
  const rest = path.slice(root.length + 1).split('/');
  if (rest.length !== 2 || rest.some((part) => part === '' || part === '.' || part === '..')) {
    return undefined;
  }
  return joinPath(root, rest[0]!);
}

/** Removes a picked copy and its folder; other paths are left alone. */
export async function removePickedCopy(path: string): Promise<void> {
  const folder = await pickedCopyFolder(path);
  if (folder === undefined) return;
  const files = getFileStore();
  await files.remove(path);
  await files.removeFolder(folder);
}

/** Chooses a file with the browser's input and copies it into the file store; undefined when cancelled. */
export async function pickBrowserFileToStore(
  options: BrowserPickOptions,
): Promise<string | undefined> {
  const file = await chooseBrowserFile(options);
  if (!file) return undefined;
  return storePickedFile(file, file.name);
}
