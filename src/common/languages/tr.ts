/**
 * Looks up the text of a translation key in the current language, filling "@name" placeholders.
 * The language tables plug in through `setTranslator`; until then a key shows its fallback text.
 */
export type Translator = (key: string, params?: Record<string, string | number>) => string;

let translator: Translator = (key, params) => fill(key, params);

export function fill(text: string, params?: Record<string, string | number>): string {
  if (!params) return text;
  let out = text;
  // Longer names first so that "@hh" is not eaten by "@h".
  for (const name of Object.keys(params).sort((a, b) => b.length - a.length)) {
    out = out.split('@' + name).join(String(params[name]));
  }
  return out;
}

export function setTranslator(t: Translator): void {
  translator = t;
}

/** The text for `key` in the current language. */
export function tr(key: string, params?: Record<string, string | number>): string {
  return translator(key, params);
}
