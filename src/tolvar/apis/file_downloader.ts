import { PrintedLine } from '../../orvik_base/helpers/printed_lines';
import { findOrPut } from '../../core/container_slot';
import { FileHelper } from '../../orvik_base/helpers/file_helper';
import { printer } from '../../core/printer';
import { joinPath } from '../../platform/filesystem';
import { createHttpClient, type HttpClient } from '../../platform/http';
import {
  downloadToFile,
  DownloadError,
  getFileStore,
  getStoragePermission,
  type FileStore,
  type StoragePermission,
} from '../../platform/file_download';
import { withoutInvisibleCharacters } from '../helpers/data_helper';
import { formEncode } from '../network/form_encoding';
import type { RequestFields } from '../network/request_fields';

export const ATTACHMENTS_FOLDER = 'attachments';
const MAX_NAME_LENGTH = 120;

/** The longest id part of a local file name (`attachmentFileName`). */
const MAX_ID_PART_LENGTH = 64;

/**
 * The server's file name reduced to one safe name inside the attachments folder: no folder
 * separators, no "..", no control, invisible or bidirectional formatting characters, no
 * leading dots, at most 120 characters (the extension kept). Gives the empty text when
 * nothing usable is left.
 */
export function safeFileName(name: string): string {
  let s = Array.from(withoutInvisibleCharacters(name.normalize('NFC')))
    .filter((c) => {
      const code = c.codePointAt(0)!;
      return code > 0x1f && (code < 0x7f || code > 0x9f);
    })
    .join('')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (s.length > MAX_NAME_LENGTH) {
    const dot = s.lastIndexOf('.');
    const ext = dot > 0 && s.length - dot <= 16 ? s.slice(dot) : '';
    s = s.slice(0, MAX_NAME_LENGTH - ext.length).replace(/[.\s]+$/, '') + ext;
  }
  return s;
}

/** The id with every character but letters, digits and "-" percent-encoded (UTF-8). */
function idPart(id: string): string {
  return Array.from(new TextEncoder().encode(id), (b) =>
    /[A-Za-z0-9-]/.test(String.fromCharCode(b)) && b < 0x80
      ? String.fromCharCode(b)
      : '%' + b.toString(16).toUpperCase().padStart(2, '0'),
  ).join('');
}

/**
 * The local name of an attachment's download: its id (letters, digits and "-" as they are,
 * anything else percent-encoded), "_", then its cleaned-up file name. The id part holds no
 * "_", so two attachments never share a file even when their names clean up alike. Gives the
 * empty text when the file name has nothing usable (the download then refuses it); fails for
 * an id too long to stay whole in a file name.
 */
export function attachmentFileName(id: string, fileName: string): string {
  const name = safeFileName(fileName);
  if (name === '') return '';
  const prefix = idPart(id);
  if (prefix.length > MAX_ID_PART_LENGTH)
    throw new DownloadError('The attachment id is too long for a file name.');
  return safeFileName(`${prefix}_${name}`);
}

/** Where a download is written, and who allows it. */
export interface DownloadPorts {
  readonly files: FileStore;
  readonly storagePermission: StoragePermission;
}

/** Downloads attachments into the app's "attachments" folder. */
export class FileDownloader {
  /** The registered instance; created on first use. */
  static get instance(): FileDownloader {
    return findOrPut(FileDownloader, FileDownloader._privateConstructor);
  }

  /** The one instance with the platform's client, file store and storage permission. */
  private static _privateConstructor(): FileDownloader {
    return new FileDownloader(createHttpClient(), {
      files: getFileStore(),
      storagePermission: getStoragePermission(),
    });
  }

  constructor(
    private readonly _client: HttpClient,
    private readonly _ports: DownloadPorts,
  ) {}

  /**
   * Where `fileName` is (or would be) kept. Fails for a name with nothing usable left and
   * when the platform has no app directory.
   */
  async savePathFor(fileName: string): Promise<string> {
    const dir = await FileHelper.instance.getApplicationDirectory();
    if (!dir) throw new DownloadError('No storage is available for downloads.');
    return this._pathIn(dir, fileName);
  }

  /**
   * Downloads `url` into the attachments folder under `fileName`; gives the file's path, or
   * the empty text when storage is not permitted.
   */
  async download(fileName: string, queryParameters: RequestFields, url: string): Promise<string> {
    const dir = await FileHelper.instance.getApplicationDirectory();
    if (!(await this._requestPermissions())) return '';
    if (!dir) throw new DownloadError('No storage is available for downloads.');
    const path = this._pathIn(dir, fileName);
    printer.log(PrintedLine.downloadPath + path);
    await this._startDownload(path, url, queryParameters);
    return path;
  }

  async _requestPermissions(): Promise<boolean> {
    const permission = this._ports.storagePermission;
    if ((await permission.status()) === 'granted') return true;
    return (await permission.request()) === 'granted';
  }

  async _startDownload(
    savePath: string,
    url: string,
    queryParameters: RequestFields,
  ): Promise<void> {
    const query = formEncode(queryParameters);
    const address = query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
    const reply = await downloadToFile(address, savePath, this._client, this._ports.files);
    printer.log(
      `Download complete: status ${reply.status}, ${reply.body.length} bytes, ${reply.headers['content-type'] ?? 'no content type'}`,
    );
  }

  private _pathIn(dir: string, fileName: string): string {
    const name = safeFileName(fileName);
    if (name === '') throw new DownloadError('The attachment has no usable file name.');
    const folder = joinPath(dir, ATTACHMENTS_FOLDER);
    const path = joinPath(folder, name);
    if (!path.startsWith(folder + '/') || path.slice(folder.length + 1).includes('/')) {
      throw new DownloadError('The attachment file name is not allowed.');
    }
    return path;
  }
}
