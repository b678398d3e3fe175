import { LosslessNumber, stringify } from 'lossless-json';

/**
 * A real number that is written with its decimal point even when whole (2 is written 2.0), as the
 * maker's server writes averages.
 */
export class Real {
  constructor(readonly value: number) {}

  /** Notes that a real was written (see `jsonText`). */
  toJSON(): number {
    realWritten = true;
    return this.value;
  }
}

/** Set when JSON.stringify met a `Real`: that text lacks the decimal point of whole reals. */
let realWritten = false;

export function real(value: number, decimals = 2): Real {
  const f = 10 ** decimals;
  return new Real(Math.round(value * f) / f);
}

function realText(v: number): string {
  if (!Number.isFinite(v)) return '0.0';
  const s = String(v);
  return /[.eE]/.test(s) ? s : s + '.0';
}

function toLossless(value: unknown): unknown {
  if (value instanceof Real) return new LosslessNumber(realText(value.value));
  if (Array.isArray(value)) return value.map(toLossless);
  if (value && typeof value === 'object' && !Buffer.isBuffer(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toLossless(v);
    return out;
  }
  return value;
}

/** JSON text of a value; `Real` values keep their decimal point. */
export function jsonText(value: unknown): string {
  // One plain pass for the many replies without reals (a page of risks); the few with them
  // are written again by the lossless writer.
  realWritten = false;
  const text = JSON.stringify(value);
  if (!realWritten) return text;
  realWritten = false;
  return stringify(toLossless(value)) ?? 'null';
}

export interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
}

/** The reply envelope of every API call: "success", "message", "data", in that order ("data" left out when undefined). */
export function envelopeText(success: boolean, message: string, data?: unknown): string {
  return jsonText(data === undefined ? { success, message } : { success, message, data });
}

export const UNAUTHORISED_MESSAGE = 'Your session has expired. Please sign in again.';
