import { formEncodeComponent } from './form_encoding';

/** What printed lines show in place of a password or an access token. */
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

/** Remembers a token so that any later line carrying it is masked. */
export function rememberSecret(secret: string | undefined | null): void {
  if (!secret) return;
  const i = remembered.indexOf(secret);
  if (i >= 0) remembered.splice(i, 1);
  remembered.unshift(secret);
  if (remembered.length > MAX_REMEMBERED) remembered.length = MAX_REMEMBERED;
}

/** Forgets remembered tokens (tests). */
export function forgetSecrets(): void {
  remembered.length = 0;
}

const JSON_SECRET = /("(?:access_token|password)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;
const PAIR_SECRET = /\b(access_token|password)(=|:\s?)(?!\*{8})([^&\s,;}"'#]+)/g;

function literalForms(secret: string): string[] {
  const forms = new Set([secret, formEncodeComponent(secret)]);
  try {
    forms.add(encodeURIComponent(secret));
  } catch {
    // lone surrogate: no such form
  }
  return [...forms].filter((f) => f.length > 0).sort((a, b) => b.length - a.length);
}

/**
 * Replaces every password and access token in a line to be printed: known secrets wherever
 * they appear, and the values of "access_token" and "password" in JSON text, queries and
 * printed fields.
 */
export function maskSecrets(text: string, extraSecrets: readonly string[] = []): string {
  let out = text;
  for (const secret of [...extraSecrets, ...remembered]) {
    if (!secret) continue;
    for (const form of literalForms(secret)) {
      if (out.includes(form)) out = out.split(form).join(SECRET_MASK);
    }
  }
  if (out.includes('access_token') || out.includes('password')) {
    out = out.replace(JSON_SECRET, `$1"${SECRET_MASK}"`).replace(PAIR_SECRET, `$1$2${SECRET_MASK}`);
  }
  return out;
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Where the network layer prints (the console unless a test or tool swaps it). */
export function setLogSink(s: LogSink | undefined): void {
  sink = s ?? ((line) => console.log(line));
}

/** Prints a line with every secret masked, `copies` times in a row (masked once). */
export function printLine(text: string, extraSecrets: readonly string[] = [], copies = 1): void {
  const line = maskSecrets(text, extraSecrets);
  for (let i = 0; i < copies; i++) sink(line);
}
