// Marks a moment for the benchmarks without keeping one entry per time it comes: a screen
// opened all day long would otherwise fill the page's timeline.
export function markLatest(name: string): void {
  performance.clearMarks(name);
  performance.mark(name);
}
