/** The languages the app speaks; the server's own texts come in these. */
export type Language = 'zh' | 'en' | 'ja';

/**
 * The language of a request by its Accept-Language ("zh-cn", "en-us" and "ja" from the app; a
 * browser's weighted list such as "en-GB,en;q=0.9,ja;q=0.8" too): the most wanted of the three,
 * Chinese when none of them is asked for.
 */
export function requestLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { lang: Language; q: number } | undefined;
  for (const part of text.split(',').slice(0, 20)) {
    const [tag, ...params] = part.trim().split(';');
    const lang = tag.trim().toLowerCase().split('-')[0];
    if (lang !== 'zh' && lang !== 'en' && lang !== 'ja') continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q) || q <= 0 || q > 1) continue;
    if (!best || q > best.q) best = { lang, q };
  }
  return best?.lang ?? 'zh';
}

const LISTENER: Record<Language, string> = { zh: '听友', en: 'Listener', ja: 'リスナー' };

/** The nickname a new account starts with: "listener" and the last four digits of its phone. */
export function defaultNickname(language: Language, phone: string): string {
  return `${LISTENER[language]}${phone.slice(-4)}`;
}
