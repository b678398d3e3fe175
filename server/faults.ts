/**
 * A fault put on a path: the reply's status, body or content type replaced, a delay before it,
 * or the connection dropped. `times` limits it to that many requests (default: all).
 */
export interface Fault {
  status?: number;
  /** Body text, sent as UTF-8. */
  body?: string;
  /** Body bytes in base64, for replies that are not UTF-8; wins over `body`. */
  bodyBase64?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export class FaultTable {
  private readonly _faults = new Map<string, { fault: Fault; left: number }>();

  set(path: string, fault: Fault): void {
    const times = fault.times === undefined ? Infinity : Math.max(0, Math.floor(fault.times));
    this._faults.set(path, { fault: { ...fault }, left: times });
  }

  clear(): void {
    this._faults.clear();
  }

  /** The fault for this request path (without its query), counting it as used. */
  take(path: string): Fault | undefined {
    const entry = this._faults.get(path);
    if (!entry || entry.left <= 0) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this._faults.delete(path);
    return entry.fault;
  }
}

export function readFault(value: unknown): { path: string; fault: Fault } | string {
  if (!value || typeof value !== 'object') return 'The fault must be a JSON object.';
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || !v.path.startsWith('/'))
    return 'The fault needs a "path" starting with "/".';
  const fault: Fault = {};
  const num = (k: keyof Fault): string | null => {
    if (v[k] === undefined) return null;
    if (typeof v[k] !== 'number' || !Number.isFinite(v[k])) return `"${k}" must be a number.`;
    (fault as Record<string, unknown>)[k] = v[k];
    return null;
  };
  const str = (k: keyof Fault): string | null => {
    if (v[k] === undefined) return null;
    if (typeof v[k] !== 'string') return `"${k}" must be a text.`;
    (fault as Record<string, unknown>)[k] = v[k];
    return null;
  };
  for (const err of [
    num('status'),
    num('delayMs'),
    num('times'),
    str('body'),
    str('bodyBase64'),
    str('contentType'),
  ])
    if (err) return err;
  if (v.drop !== undefined) {
    if (typeof v.drop !== 'boolean') return '"drop" must be true or false.';
    fault.drop = v.drop;
  }
  if (
    fault.status !== undefined &&
    (!Number.isInteger(fault.status) || fault.status < 100 || fault.status > 599)
  ) {
    return '"status" must be an HTTP status from 100 to 599.';
  }
  return { path: v.path, fault };
}
