/** The middle value of the runs (the upper one of an even count), as every figure's "median of N" means. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
