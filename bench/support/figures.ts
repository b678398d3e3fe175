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
