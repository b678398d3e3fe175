import { formEncodeComponent } from './form_encoding';

/**
 * The app's one printer. Every printed line of the app, the base kit and the framework goes
 * through it.
 *
 * - `printer.log`: lines that print in every build.
 * - `printer.dev`: lines that carry reply bodies, records or typed values; they print under the
 *   dev server and in tests, never in release builds.
 *
 * Both mask secrets: the values of "password" and "access_token" in JSON text, queries and
 * printed fields, and every token remembered this run wherever it turns up.
 */

/** What printed lines and shown error texts carry in place of a password or an access token. */
export const SECRET_MASK = '********';

const SECRET_KEYS = ['password', 'access_token'];
const MAX_REMEMBERED = 8;

/** Tokens seen this run, masked wherever they turn up in a printed line. */
const remembered: string[] = [];

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.includes(key);
}

/** Masks the value of a secret request field; other values print as they are. */
export function showField(key: string, value: string): string {
  return isSecretKey(key) && value !== '' ? SECRET_MASK : value;
}

/** Remembers a secret so that any later line or error text carrying it is masked. */
export function rememberSecret(secret: string | undefined | null): void {
  if (!secret) return;
  const i = remembered.indexOf(secret);
  if (i >= 0) remembered.splice(i, 1);
  remembered.unshift(secret);
  if (remembered.length > MAX_REMEMBERED) remembered.length = MAX_REMEMBERED;
}

/** Forgets the remembered secrets (tests). */
export function forgetSecrets(): void {
  remembered.length = 0;
}

const JSON_SECRET = /("(?:access_token|password)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;
const PAIR_SECRET = /\b(access_token|password)(=|:\s?)(?!\*{8})([^&\s,;}"'#]+)/g;
const JSON_SECRET_VALUE = /"(access_token|password)"\s*:\s*("(?:[^"\\]|\\.)*")/g;

/**
 * The values of "access_token" and "password" in JSON text: masked wherever else they appear
 * in the text; a token is also remembered, since the reply that brings it may be echoed later.
 */
function secretsInJson(text: string): string[] {
  const found: string[] = [];
  for (const [, key, quoted] of text.matchAll(JSON_SECRET_VALUE)) {
    let value: unknown;
    try {
      value = JSON.parse(quoted);
    } catch {
      continue;
    }
    if (typeof value !== 'string' || value === '') continue;
    found.push(value);
    if (key === 'access_token') rememberSecret(value);
  }
  return found;
}

/** The secret as it is, form-, URI- and JSON-encoded: the ways it can appear in a line. */
function literalForms(secret: string): string[] {
  const inJson = JSON.stringify(secret).slice(1, -1);
  const forms = new Set([
    secret,
    formEncodeComponent(secret),
    inJson,
    inJson.replace(/\//g, '\\/'),
  ]);
  try {
    forms.add(encodeURIComponent(secret));
  } catch {
    // lone surrogate: no such form
  }
  return [...forms].filter((f) => f.length > 0).sort((a, b) => b.length - a.length);
}

/**
 * Replaces every password and access token in a text to be printed or shown: the given and
 * the remembered secrets wherever they appear, the values of "access_token" and "password" in
 * JSON text, queries and printed fields, and a JSON value of theirs wherever else it appears.
 */
export function maskSecrets(text: string, extraSecrets: readonly string[] = []): string {
  let out = text;
  const keyed = out.includes('access_token') || out.includes('password');
  const inJson = keyed ? secretsInJson(out) : [];
  for (const secret of [...extraSecrets, ...inJson, ...remembered]) {
    if (!secret) continue;
    for (const form of literalForms(secret)) {
      if (out.includes(form)) out = out.split(form).join(SECRET_MASK);
    }
  }
  if (keyed) {
    out = out.replace(JSON_SECRET, `$1"${SECRET_MASK}"`).replace(PAIR_SECRET, `$1$2${SECRET_MASK}`);
  }
  return out;
}

export type PrintChannel = 'log' | 'dev';

/** Receives every printed line, already masked. */
export type PrintSink = (line: string, channel: PrintChannel) => void;

const consoleSink: PrintSink = (line) => {
  console.log(line);
};

let sink: PrintSink = consoleSink;

/** Where lines go: the console unless a test or tool swaps it (`undefined` restores it). */
export function setPrintSink(s: PrintSink | undefined): void {
  sink = s ?? consoleSink;
}

/** On under the dev server and the test runner; off in a release build. */
function buildHasDevChannel(): boolean {
  const env = import.meta.env;
  if (env?.DEV || env?.MODE === 'test') return true;
  return typeof process !== 'undefined' && Boolean(process.env?.['VITEST']);
}

let devOn = buildHasDevChannel();

/** Switches the development channel (`undefined`: as the build says). */
export function setDevChannel(on: boolean | undefined): void {
  devOn = on ?? buildHasDevChannel();
}

export function isDevChannelOn(): boolean {
  return devOn;
}

export interface PrintOptions {
  /** Secrets of this one line, masked besides the remembered ones. */
  secrets?: readonly string[];
  /** How many times in a row the line is printed (masked once). */
  copies?: number;
}

function emit(channel: PrintChannel, text: string, options: PrintOptions | undefined): void {
  const line = maskSecrets(text, options?.secrets);
  for (let i = 0; i < (options?.copies ?? 1); i++) sink(line, channel);
}

export const printer = {
  /** A line printed in every build. */
  log(text: string, options?: PrintOptions): void {
    emit('log', text, options);
  },
  /** A line with reply bodies, records or typed values: development builds and tests only. */
  dev(text: string, options?: PrintOptions): void {
    if (devOn) emit('dev', text, options);
  },
};
