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

/** Loads and decodes a picture ahead of showing it; false when it cannot be loaded. */
export function precacheImage(url: string): Promise<boolean> {
  if (!url || typeof Image === 'undefined') return Promise.resolve(false);
  const img = new Image();
  img.src = url;
  return img.decode().then(
    () => {
      markLoaded(url);
      return true;
    },
    () => false,
  );
}
