import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/** A path from the envelope's root to one value: object keys and list positions. */
export type JsonPath = ReadonlyArray<string | number>;

/** Plain data only: this crosses from the parse worker to the UI thread. */
export type ParseOutcome =
  | {
      ok: true;
      fields: { success?: boolean | null; message?: string | null; data?: unknown };
      numberPaths: JsonPath[];
    }
  /** `undecodable`: the reply's bytes were no text in their charset (`error` says why). */
  | { ok: false; error: string; undecodable?: boolean };

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  if (isLosslessNumber(v)) return 'number';
  return typeof v;
}

function collectNumberPaths(value: unknown, path: (string | number)[], out: JsonPath[]): void {
  if (value === null || typeof value !== 'object') return;
  if (isLosslessNumber(value)) {
    out.push(path.slice());
    return;
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (v !== null && typeof v === 'object') {
        path.push(i);
        collectNumberPaths(v, path, out);
        path.pop();
      }
    }
    return;
  }
  for (const key of Object.keys(value)) {
    const v = (value as Record<string, unknown>)[key];
    if (v !== null && typeof v === 'object') {
      path.push(key);
      collectNumberPaths(v, path, out);
      path.pop();
    }
  }
}

const LOSSLESS_OPTIONS = { onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue };

/**
 * The index just after the JSON string whose opening quote is at `i`, or -1 when the text ends
 * inside it (a quote after an odd run of backslashes is part of the string).
 */
export function jsonStringEnd(text: string, i: number): number {
  let from = i + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    if (q < 0) return -1;
    let b = q - 1;
    while (text.charCodeAt(b) === 0x5c) b--;
    from = q + 1;
    if ((q - 1 - b) % 2 === 0) return from;
  }
}

/**
 * True when every number token of valid JSON text is written the way JavaScript prints its
 * value (1001, -2.5, 1e+21), so that the text of each parsed number is `String(value)`. Strings
 * are skipped whole; "1.0", "-0", "1E3" or digits beyond a double's precision give false.
 */
export function numbersPrintCanonically(text: string): boolean {
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      const end = jsonStringEnd(text, i);
      if (end < 0) return false;
      i = end;
      continue;
    }
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      let j = i + 1;
      while (j < n) {
        const d = text.charCodeAt(j);
        if (
          (d >= 0x30 && d <= 0x39) ||
          d === 0x2e ||
          d === 0x65 ||
          d === 0x45 ||
          d === 0x2b ||
          d === 0x2d
        )
          j++;
        else break;
      }
      const token = text.slice(i, j);
      if (String(Number(token)) !== token) return false;
      i = j;
      continue;
    }
    i++;
  }
  return true;
}

/** Thrown by `losslessNumbersInPlace` at a number the engine could not hold (1e400). */
const OUT_OF_RANGE = Symbol('number out of range');

function losslessOf(v: number): LosslessNumber {
  if (!Number.isFinite(v)) throw OUT_OF_RANGE;
  return new LosslessNumber(String(v));
}

/**
 * Replaces every number inside a parsed value by the LosslessNumber of its printed text; gives
 * their count. Throws `OUT_OF_RANGE` at a number beyond a double's range, whose text is lost.
 */
function losslessNumbersInPlace(value: object): number {
  let count = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (typeof v === 'number') {
        value[i] = losslessOf(v);
        count++;
      } else if (v !== null && typeof v === 'object') count += losslessNumbersInPlace(v);
    }
    return count;
  }
  const obj = value as Record<string, unknown>;
  for (const key of Object.keys(obj)) {
    const v = obj[key];
    if (typeof v === 'number') {
      // An own "__proto__" (JSON.parse makes one) takes a plain assignment like any other key.
      obj[key] = losslessOf(v);
      count++;
    } else if (v !== null && typeof v === 'object') count += losslessNumbersInPlace(v);
  }
  return count;
}

/**
 * Replaces every number inside a parsed value by the LosslessNumber of its printed text (valid
 * for a value of text whose numbers print canonically, see `numbersPrintCanonically`).
 */
export function makeNumbersLossless(value: unknown): unknown {
  if (typeof value === 'number') return new LosslessNumber(String(value));
  if (value !== null && typeof value === 'object') losslessNumbersInPlace(value);
  return value;
}

/**
 * The same value as lossless-json's parse (numbers as LosslessNumber holding their JSON text,
 * the later of two equal keys winning), through the engine's own parser where that gives an
 * identical result: text it refuses, text with a number written in any other way than
 * JavaScript prints it, and text with a number beyond a double's range (1e400) go to
 * lossless-json, so errors and number texts stay exactly as before.
 *
 * With `plainUnder`, for a root object holding that key, the numbers inside it are left as the
 * engine's numbers, for a caller that reads most of them into texts anyway, and the scan of the
 * text proving that each prints as its JSON text (`String(n)`) is left to the caller: until
 * `numbersPrintCanonically(text)` says so, no number of the value may be trusted, and when it
 * says not, the text is parsed again without the option. `makeNumbersLossless` turns the plain
 * numbers into LosslessNumbers where needed.
 */
export function parseJsonLossless(text: string, options: { plainUnder?: string } = {}): unknown {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return parse(text, null, LOSSLESS_OPTIONS);
  }
  if (typeof root === 'number')
    return numbersPrintCanonically(text)
      ? new LosslessNumber(String(root))
      : parse(text, null, LOSSLESS_OPTIONS);
  if (root === null || typeof root !== 'object') return root;
  const plain = options.plainUnder;
  let numbers: number;
  try {
    if (plain === undefined || Array.isArray(root) || !Object.hasOwn(root, plain)) {
      numbers = losslessNumbersInPlace(root);
    } else {
      const obj = root as Record<string, unknown>;
      for (const key of Object.keys(obj)) {
        if (key === plain) continue;
        const v = obj[key];
        if (typeof v === 'number') obj[key] = losslessOf(v);
        else if (v !== null && typeof v === 'object') losslessNumbersInPlace(v);
      }
      return root;
    }
  } catch (e) {
    if (e !== OUT_OF_RANGE) throw e;
    return parse(text, null, LOSSLESS_OPTIONS);
  }
  if (numbers > 0 && !numbersPrintCanonically(text)) return parse(text, null, LOSSLESS_OPTIONS);
  return root;
}

/**
 * Parses a reply text into the envelope's fields. Runs on the parse worker. Numbers are kept
 * as their JSON text (so 3 and 3.0 stay apart) and listed by path, so that the UI thread can
 * restore them after the message crossing has stripped their class. With `plainData`, the
 * numbers under "data" stay the engine's numbers and are not listed, and no number of the
 * outcome may be trusted before `numbersPrintCanonically(text)` proves them (see
 * `parseJsonLossless`, whose `plainUnder` this is).
 */
export function parseApiResponse(
  text: string,
  options: { dataNumberPaths?: boolean; plainData?: boolean } = {},
): ParseOutcome {
  let root: unknown;
  try {
    root = parseJsonLossless(text, options.plainData ? { plainUnder: 'data' } : {});
  } catch (e) {
    return { ok: false, error: describe(e) };
  }
  if (root === null || typeof root !== 'object' || Array.isArray(root) || isLosslessNumber(root)) {
    return { ok: false, error: `TypeError: the reply is a JSON ${kindOf(root)}, not an object` };
  }
  const obj = root as Record<string, unknown>;
  const success = obj['success'];
  const message = obj['message'];
  if (success !== undefined && success !== null && typeof success !== 'boolean') {
    return { ok: false, error: `TypeError: "success" is a ${kindOf(success)}, not a truth value` };
  }
  if (message !== undefined && message !== null && typeof message !== 'string') {
    return { ok: false, error: `TypeError: "message" is a ${kindOf(message)}, not a text` };
  }
  const data = obj['data'];
  const numberPaths: JsonPath[] = [];
  if (options.dataNumberPaths !== false && !options.plainData)
    addDataNumberPaths(data, numberPaths);
  const fields: { success?: boolean | null; message?: string | null; data?: unknown } = {};
  if ('success' in obj) fields.success = success as boolean | null;
  if ('message' in obj) fields.message = message as string | null;
  if ('data' in obj) fields.data = data;
  return { ok: true, fields, numberPaths };
}

/**
 * Lists the paths of the numbers under "data" (`parseApiResponse` leaves them out when asked
 * to, for a list that will travel read into records, whose numbers are texts by then).
 */
export function addDataNumberPaths(data: unknown, numberPaths: JsonPath[]): void {
  if (data !== null && typeof data === 'object') collectNumberPaths(data, ['data'], numberPaths);
  else if (isLosslessNumber(data)) numberPaths.push(['data']);
}

/** Restores the number values at the given paths after a message crossing (UI thread). */
export function reviveNumbers(fields: { data?: unknown }, paths: readonly JsonPath[]): void {
  const holder = fields as Record<string | number, unknown>;
  for (const path of paths) {
    let parent: Record<string | number, unknown> = holder;
    for (let i = 0; i < path.length - 1; i++)
      parent = parent[path[i]] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    const v = parent[last];
    if (v && typeof v === 'object' && !isLosslessNumber(v)) {
      parent[last] = new LosslessNumber(String((v as { value: unknown }).value));
    }
  }
}
