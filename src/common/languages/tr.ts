import { observable, runInAction } from 'mobx';
import { setModelTranslator } from '../../models/modelText';

/**
 * Looks up the text of a translation key in the current language, filling "@name" placeholders.
 * The language tables plug in through `setTranslator` (TranslationService does so when it loads);
 * until then a key shows its fallback text.
 */
export type Translator = (key: string, params?: Record<string, string | number>) => string;

let translator: Translator = (key, params) => fill(key, params);

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Puts each parameter's value in place of "@" + its name. One pass over the text: a value that
 * itself holds "@y" (a book title, say) is never substituted again. Longer names are tried first
 * so that "@point" is not read as "@p". Placeholders without a value stay as they are.
 */
export function fill(text: string, params?: Record<string, string | number>): string {
  if (!params) return text;
  const names = Object.keys(params)
    .filter((n) => n.length > 0)
    .sort((a, b) => b.length - a.length);
  if (names.length === 0) return text;
  const pattern = new RegExp('@(' + names.map(escapeRegExp).join('|') + ')', 'g');
  return text.replace(pattern, (_match, name: string) => String(params[name]));
}

// The models write a few texts of their own; they read them through the same translator.
setModelTranslator((key, params) => translator(key, params));

// Views drawn before the tables plug in (the first screen) read this, so they redraw once they do.
const translatorVersion = observable.box(0);

/** Names the key of the plural form that a count takes in the current language. */
export type PluralKeyResolver = (key: string, count: number) => string;
let pluralKeyOf: PluralKeyResolver = (key) => key;

export function setTranslator(t: Translator, plural?: PluralKeyResolver): void {
  translator = t;
  pluralKeyOf = plural ?? ((key) => key);
  runInAction(() => translatorVersion.set(translatorVersion.get() + 1));
}

/** The text for `key` in the current language. */
export function tr(key: string, params?: Record<string, string | number>): string {
  translatorVersion.get();
  return translator(key, params);
}

/**
 * The text for `key` in the form that `count` takes ("1 Book", "2 Books"), its placeholders left
 * as they are: for views that fill in the count themselves.
 */
export function trTemplate(key: string, count: number): string {
  translatorVersion.get();
  return translator(pluralKeyOf(key, count));
}
