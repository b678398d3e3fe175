import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** One figure beside its target: "12.3 ms (target <= 16 ms: met)". */
export function againstTarget(ms: number, targetMs: number): string {
  return `${ms.toFixed(1)} ms (target <= ${targetMs} ms: ${ms <= targetMs ? 'met' : 'missed'})`;
}

/** Median and worst of a series, each beside the target. */
export function medianAndWorst(values: readonly number[], targetMs: number): string {
  return `median ${againstTarget(median(values), targetMs)}, worst ${againstTarget(Math.max(...values), targetMs)}`;
}

/** One figure beside its target: "name: 1.23x (target at most 1.50x: met)". */
export function verdict(
  name: string,
  value: number,
  target: number,
  unit: string,
  digits = 2,
): string {
  const shown = (v: number) => `${v.toFixed(digits)}${unit}`;
  return `${name}: ${shown(value)} (target at most ${shown(target)}: ${value <= target ? 'met' : 'missed'})`;
}

let gc: (() => void) | undefined;

/** A full garbage collection, so that one round does not pay for the garbage of the one before. */
export function collectGarbage(): void {
  if (!gc) {
    setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as () => void;
  }
  gc();
}
