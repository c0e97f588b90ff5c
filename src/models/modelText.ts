/** Fills the texts a model writes itself, in the current language. */
export type ModelTranslator = (key: string, params?: Record<string, string | number>) => string;

let translator: ModelTranslator = (key) => key;

/**
 * The app's translator, handed in when the language tables load (models import nothing of the app);
 * until then a key stands for its text.
 */
export function setModelTranslator(t: ModelTranslator): void {
  translator = t;
}

/** The text for `key` in the current language. */
export function tr(key: string, params?: Record<string, string | number>): string {
  return translator(key, params);
}
