import busboy from 'busboy';
import type { IncomingHttpHeaders } from 'node:http';

/** Request fields in the order they came on the wire; a key may repeat (the first one wins in `get`). */
export class Fields {
  constructor(readonly pairs: [string, string][] = []) {}

  get(key: string): string | undefined {
    return this.pairs.find(([k]) => k === key)?.[1];
  }

  has(key: string): boolean {
    return this.pairs.some(([k]) => k === key);
  }

  keys(): string[] {
    return this.pairs.map(([k]) => k);
  }
}

/** A form-encoded text that a strict server refuses. */
export class MalformedFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedFormError';
  }
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Decodes one form-encoded component strictly: "+" is a space and %XX a byte; any other
 * character must be printable ASCII other than the space (raw bytes, spaces and control
 * characters are refused), a "%" must start two hex digits, and the bytes must be UTF-8.
 */
export function decodeFormComponent(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x25) {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9a-fA-F]{2}$/.test(hex))
        throw new MalformedFormError(`Malformed percent escape at "${text.slice(i, i + 3)}".`);
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (c === 0x2b) bytes.push(0x20);
    else if (c > 0x20 && c < 0x7f) bytes.push(c);
    else
      throw new MalformedFormError(
        `A form-encoded text holds the raw byte 0x${c.toString(16).padStart(2, '0')}.`,
      );
  }
  try {
    return UTF8.decode(new Uint8Array(bytes));
  } catch {
    throw new MalformedFormError('A form-encoded text decodes to bytes that are not UTF-8.');
  }
}

/**
 * Parses an application/x-www-form-urlencoded text (a body or a query) into ordered fields;
 * throws `MalformedFormError` for text that `decodeFormComponent` refuses. Read a body as
 * Latin-1 (`buffer.toString('latin1')`) so that its raw bytes are seen as they are.
 */
export function parseFormEncoded(text: string): Fields {
  const pairs: [string, string][] = [];
  if (text === '') return new Fields(pairs);
  for (const part of text.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    pairs.push([decodeFormComponent(key), decodeFormComponent(value)]);
  }
  return new Fields(pairs);
}

export interface UploadedFile {
  fieldName: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export interface MultipartBody {
  fields: Fields;
  files: UploadedFile[];
}

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** Parses a multipart/form-data body already read into memory. */
export function parseMultipart(headers: IncomingHttpHeaders, body: Buffer): Promise<MultipartBody> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers, defParamCharset: 'utf8', limits: { fileSize: MAX_UPLOAD_BYTES } });
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    const pairs: [string, string][] = [];
    const files: UploadedFile[] = [];
    let tooLarge = false;
    bb.on('field', (name, value) => pairs.push([name, value]));
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        tooLarge = true;
      });
      stream.on('end', () =>
        files.push({
          fieldName: name,
          fileName: info.filename ?? '',
          contentType: info.mimeType,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    bb.on('error', (e) => reject(e instanceof Error ? e : new Error(String(e))));
    bb.on('close', () => {
      if (tooLarge) reject(new Error('File too large'));
      else resolve({ fields: new Fields(pairs), files });
    });
    bb.end(body);
  });
}

/**
 * True for the form content type, application/x-www-form-urlencoded, naming no charset or
 * UTF-8 (the only one form bodies are read in).
 */
export function isFormBody(headers: IncomingHttpHeaders): boolean {
  const [type, ...params] = (headers['content-type'] ?? '').toLowerCase().split(';');
  if (type.trim() !== 'application/x-www-form-urlencoded') return false;
  return params.every((p) => {
    const [name, value = ''] = p.split('=').map((x) => x.trim());
    return name !== 'charset' || value.replace(/^"|"$/g, '') === 'utf-8';
  });
}

export function isMultipart(headers: IncomingHttpHeaders): boolean {
  return (headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}
