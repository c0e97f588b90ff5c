/**
 * URLs this run has already loaded. The browser's HTTP cache keeps the bytes across runs; this set
 * only tells a view that the picture is in memory, so that it can show it without a fade.
 */
const loaded = new Set<string>();

export function markLoaded(url: string): void {
  loaded.add(url);
}

export function isLoaded(url: string): boolean {
  return loaded.has(url);
}
