/** Figures shared by the bench modules. */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  // Nearest rank, not interpolated: five samples at p 50 give ceil(2.5) - 1 = 2, the third value.
  // The clamps keep p 0 at index 0.
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

export function summarize(samplesMs: number[]): { median: number; p95: number; p99: number; mean: number } {
  const s = [...samplesMs].sort((a, b) => a - b);
  // An empty list gives a mean of 0, not NaN.
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  return { median: percentile(s, 50), p95: percentile(s, 95), p99: percentile(s, 99), mean };
}

export function fmt(ms: number): string {
  return `${ms.toFixed(3)} ms`;
}
