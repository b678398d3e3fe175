import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

/** A path from the envelope's root to one value: object keys and list positions. */
export type JsonPath = ReadonlyArray<string | number>;

/** Plain data only: this crosses from the parse worker to the UI thread. */
export type ParseOutcome =
  | { ok: true; fields: { success?: boolean | null; message?: string | null; data?: unknown }; numberPaths: JsonPath[] }
  | { ok: false; error: string };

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

/**
 * Parses a reply text into the envelope's fields. Runs on the parse worker. Numbers are kept
 * as their JSON text (so 3 and 3.0 stay apart) and listed by path, so that the UI thread can
 * restore them after the message crossing has stripped their class.
 */
export function parseApiResponse(text: string): ParseOutcome {
  let root: unknown;
  try {
    root = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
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
  if (data !== null && typeof data === 'object') collectNumberPaths(data, ['data'], numberPaths);
  else if (isLosslessNumber(data)) numberPaths.push(['data']);
  const fields: { success?: boolean | null; message?: string | null; data?: unknown } = {};
  if ('success' in obj) fields.success = success as boolean | null;
  if ('message' in obj) fields.message = message as string | null;
  if ('data' in obj) fields.data = data;
  return { ok: true, fields, numberPaths };
}

/** Restores the number values at the given paths after a message crossing (UI thread). */
export function reviveNumbers(fields: { data?: unknown }, paths: readonly JsonPath[]): void {
  const holder = fields as Record<string | number, unknown>;
  for (const path of paths) {
    let parent: Record<string | number, unknown> = holder;
    for (let i = 0; i < path.length - 1; i++) parent = parent[path[i]] as Record<string | number, unknown>;
    const last = path[path.length - 1];
    const v = parent[last];
    if (v && typeof v === 'object' && !isLosslessNumber(v)) {
      parent[last] = new LosslessNumber(String((v as { value: unknown }).value));
    }
  }
}
