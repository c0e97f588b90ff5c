// The serif face (many unicode-range subsets) is used by a few titles only: its rules and files load
// when the first page that sets such a title opens, never with the first screen.
let loaded: Promise<unknown> | undefined;

/** Loads the serif face's style sheet once; its font files then download as titles need them. */
export function loadSerifFace(): Promise<unknown> {
  loaded ??= import('./fonts.css').catch(() => {
    // A failed fetch leaves the fallback serif; a later page tries again.
    loaded = undefined;
  });
  return loaded;
}

/** A page loader that brings the serif face with the page. */
export function withSerifFace<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    void loadSerifFace();
    return load();
  };
}
