// Small helpers for the benchmarks' figures and tables.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Five values give mid 2, the middle one; four also give 2, so indexes 1 and 2 are averaged. An
  // empty list gives NaN.
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: a value that was actually measured.
  const rank = Math.ceil((p / 100) * sorted.length);
  // Rank counts from 1, and p = 0 would give rank 0, hence the lower clamp.
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function table(head: string[], rows: string[][], rightFrom = 1): string {
  // Each row needs a cell for every heading; a shorter one throws here.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i >= rightFrom ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
