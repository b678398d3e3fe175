/** Reply text decoding by the charset its Content-Type names. Strict: bad bytes are an error. */

export class CharsetDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetDecodingError';
  }
}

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

const UTF8_FAILURE = 'The reply is not valid UTF-8 text.';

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

/** How a reply's bytes are read: by the charset named, or, with none, UTF-8 unless they are not. */
type Reading = 'utf-8' | 'utf-8-or-latin1' | 'us-ascii' | 'iso-8859-1';

function readingOf(contentType: string | undefined): Reading {
  const cs = charsetOf(contentType);
  if (cs === undefined) return 'utf-8-or-latin1';
  if (cs === 'utf-8' || cs === 'utf8') return 'utf-8';
  if (ASCII_NAMES.has(cs)) return 'us-ascii';
  // ISO-8859-1 under any of its registered names, and every other name
  return 'iso-8859-1';
}

/**
 * Decodes a reply body piece by piece, as it arrives: UTF-8, ISO-8859-1 and US-ASCII by their
 * names; no charset at all is UTF-8 (the JSON default), falling back to ISO-8859-1 only for
 * bytes that are not valid UTF-8; any other name is read as ISO-8859-1. `finish` gives the same
 * text, or the same failure, whichever way the bytes were cut into pieces.
 */
export class ReplyTextDecoder {
  private readonly _reading: Reading;
  private readonly _utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  private readonly _texts: string[] = [];
  /** The bytes so far, kept only where they may have to be read as ISO-8859-1 after all. */
  private readonly _kept: Uint8Array[] = [];
  private _notUtf8 = false;
  private _offset = 0;
  private _failure: string | undefined;

  constructor(contentType: string | undefined) {
    this._reading = readingOf(contentType);
  }

  /**
   * The next piece of the body; gives the text it adds, or undefined once the bytes so far are
   * no text in their charset. (Bytes without a charset that turn out not to be UTF-8 are read as
   * ISO-8859-1 after all, so the texts given so far are not the text then: see `readAsGiven`.)
   */
  push(bytes: Uint8Array): string | undefined {
    if (this._failure !== undefined) return undefined;
    let text: string | undefined;
    switch (this._reading) {
      case 'utf-8':
        try {
          text = this._utf8.decode(bytes, { stream: true });
        } catch {
          this._failure = UTF8_FAILURE;
        }
        break;
      case 'utf-8-or-latin1':
        this._kept.push(bytes);
        if (!this._notUtf8) {
          try {
            text = this._utf8.decode(bytes, { stream: true });
          } catch {
            this._notUtf8 = true;
          }
        }
        break;
      case 'us-ascii':
        for (let i = 0; i < bytes.length; i++) {
          if (bytes[i] > 0x7f) {
            this._failure = `The reply is not valid US-ASCII text (byte 0x${bytes[i].toString(16).toUpperCase()} at offset ${this._offset + i}).`;
            return undefined;
          }
        }
        text = decodeLatin1(bytes);
        break;
      case 'iso-8859-1':
        text = decodeLatin1(bytes);
        break;
    }
    if (text !== undefined) this._texts.push(text);
    this._offset += bytes.length;
    return text;
  }

  /** After `finish`: whether its text is the texts `push` gave, joined. */
  get readAsGiven(): boolean {
    return this._failure === undefined && !this._notUtf8;
  }

  /** The whole text, or why the bytes are no text in their charset. */
  finish(): { text: string } | { undecodable: string } {
    const utf8 = this._reading === 'utf-8' || this._reading === 'utf-8-or-latin1';
    if (utf8 && this._failure === undefined && !this._notUtf8) {
      // the end of the stream: a character cut short by it fails here
      try {
        this._texts.push(this._utf8.decode());
      } catch {
        if (this._reading === 'utf-8') this._failure = UTF8_FAILURE;
        else this._notUtf8 = true;
      }
    }
    if (this._failure !== undefined) return { undecodable: this._failure };
    if (this._notUtf8) return { text: this._kept.map(decodeLatin1).join('') };
    return { text: this._texts.length === 1 ? this._texts[0]! : this._texts.join('') };
  }
}

/** Decodes a whole reply body (see `ReplyTextDecoder`). Strict: bad bytes throw. */
export function decodeReplyText(bytes: Uint8Array, contentType: string | undefined): string {
  const decoder = new ReplyTextDecoder(contentType);
  decoder.push(bytes);
  const read = decoder.finish();
  if ('undecodable' in read) throw new CharsetDecodingError(read.undecodable);
  return read.text;
}

/** A reply's bytes as received, with the Content-Type whose charset they are decoded by. */
export interface ReplyBytes {
  bytes: Uint8Array;
  contentType?: string;
}

/** A reply body as a parse takes it: its text, or its bytes, decoded where it is parsed. */
export type ReplyBody = string | ReplyBytes;

/** The text of a reply body, or the decoder's description of why its bytes are no text. */
export function replyBodyText(body: ReplyBody): { text: string } | { undecodable: string } {
  if (typeof body === 'string') return { text: body };
  try {
    return { text: decodeReplyText(body.bytes, body.contentType) };
  } catch (e) {
    if (e instanceof CharsetDecodingError) return { undecodable: e.message };
    throw e;
  }
}
