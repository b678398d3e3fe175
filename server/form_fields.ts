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

/** Decodes one form-encoded component: "+" is a space, %XX a byte; the bytes are read as UTF-8. */
export function decodeFormComponent(text: string): string {
  if (!/[%+]/.test(text)) return text;
  const parts: Buffer[] = [];
  for (const token of text.match(/%[0-9a-fA-F]{2}|\+|[^%+]+|%/g) ?? []) {
    if (token === '+') parts.push(Buffer.from([0x20]));
    else if (token.length === 3 && token[0] === '%')
      parts.push(Buffer.from([parseInt(token.slice(1), 16)]));
    else parts.push(Buffer.from(token, 'utf8'));
  }
  return Buffer.concat(parts).toString('utf8');
}

/** Parses an application/x-www-form-urlencoded text (a body or a query) into ordered fields. */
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

/** The request fields of a call: the query for GET, the form body otherwise. */
export function isFormBody(headers: IncomingHttpHeaders): boolean {
  return (headers['content-type'] ?? '')
    .toLowerCase()
    .startsWith('application/x-www-form-urlencoded');
}

export function isMultipart(headers: IncomingHttpHeaders): boolean {
  return (headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}
