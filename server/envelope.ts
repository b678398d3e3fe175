import { LosslessNumber, stringify } from 'lossless-json';

/**
 * A real number that is written with its decimal point even when whole (2 is written 2.0), as the
 * maker's server writes averages.
 */
export class Real {
  constructor(readonly value: number) {}
}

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

// Plain loops: a page of 10,000 risks holds 380,000 values, and this runs before every reply.
function containsReal(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (value instanceof Real) return true;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v: unknown = value[i];
      if (v !== null && typeof v === 'object' && containsReal(v)) return true;
    }
    return false;
  }
  const obj = value as Record<string, unknown>;
  for (const key of Object.keys(obj)) {
    const v = obj[key];
    if (v !== null && typeof v === 'object' && containsReal(v)) return true;
  }
  return false;
}

/** JSON text of a value; `Real` values keep their decimal point. */
export function jsonText(value: unknown): string {
  if (!containsReal(value)) return JSON.stringify(value);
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
