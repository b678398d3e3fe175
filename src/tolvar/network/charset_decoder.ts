/** Reply text decoding by the charset its Content-Type names. Strict: bad bytes are an error. */

export class CharsetDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetDecodingError';
  }
}

const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso8859-1',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  '8859-1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'iso646-us',
  'iso_646.irv:1991',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'us',
  'ibm367',
  'cp367',
  'csascii',
  '646',
]);

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** The charset parameter of a Content-Type value, lower case, unquoted; undefined when none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let v = param.slice(eq + 1).trim();
    if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) v = v.slice(1, -1);
    return v.trim().toLowerCase() || undefined;
  }
  return undefined;
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new CharsetDecodingError('The reply is not valid UTF-8 text.');
  }
}

/** Each byte is the code point of the same number (the WHATWG "latin1" label means windows-1252). */
export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const step = 0x4000;
  for (let i = 0; i < bytes.length; i += step) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + step) as unknown as number[]);
  }
  return out;
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i] > 0x7f) {
      throw new CharsetDecodingError(
        `The reply is not valid US-ASCII text (byte 0x${bytes[i].toString(16).toUpperCase()} at offset ${i}).`,
      );
    }
  }
  return decodeLatin1(bytes);
}

/**
 * Decodes a reply body. UTF-8, ISO-8859-1 and US-ASCII by their names; no charset at all is
 * UTF-8 (the JSON default), falling back to ISO-8859-1 only for bytes that are not valid
 * UTF-8; any other name is read as ISO-8859-1.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | undefined): string {
  const cs = charsetOf(contentType);
  if (cs === undefined) {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    } catch {
      return decodeLatin1(bytes);
    }
  }
  if (cs === 'utf-8' || cs === 'utf8') return decodeUtf8(bytes);
  if (ASCII_NAMES.has(cs)) return decodeAscii(bytes);
  if (LATIN1_NAMES.has(cs)) return decodeLatin1(bytes);
  return decodeLatin1(bytes);
}
