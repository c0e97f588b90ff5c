// The serif face (many unicode-range subsets) is used by a few titles only: its rules and files load
// when the first page that sets such a title opens, never with the first screen. Its regular look
// (fonts.css, weight 500) and its bold look (fonts-bold.css, weight 700) are two sheets, so that a
// page that draws no bold serif title (the recommended book) fetches the rules of one weight only.
const sheets = {
  regular: () => import('./fonts.css'),
  bold: () => import('./fonts-bold.css'),
};
const loaded = new Map<keyof typeof sheets, Promise<unknown>>();

function loadSheet(name: keyof typeof sheets): Promise<unknown> {
  let sheet = loaded.get(name);
  if (!sheet) {
    // A failed fetch leaves the fallback serif; a later page tries again.
    sheet = sheets[name]().catch(() => void loaded.delete(name));
    loaded.set(name, sheet);
  }
  return sheet;
}

/**
 * Loads the serif face's style sheets once: its regular look, and its bold look unless told
 * `{ bold: false }`. The font files then download as titles need them.
 */
export function loadSerifFace(options: { bold?: boolean } = {}): Promise<unknown> {
  if (options.bold === false) return loadSheet('regular');
  return Promise.all([loadSheet('regular'), loadSheet('bold')]);
}

/** A page loader that brings the serif face (both looks) with the page. */
export function withSerifFace<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    void loadSerifFace();
    return load();
  };
}
