/** A piece of the consent text: plain text, or the text of one of the links. */
export type ConsentPiece = { text: string; link?: number };

/**
 * Cuts `text` at every occurrence of the link texts, by plain search (translations may hold
 * brackets or other characters that a pattern would read). Where two link texts start at the same
 * place the longer one wins; empty link texts are ignored.
 */
export function splitLinks(text: string, links: readonly string[]): ConsentPiece[] {
  const pieces: ConsentPiece[] = [];
  let from = 0;
  for (;;) {
    let at = -1;
    let which = -1;
    links.forEach((link, i) => {
      if (!link) return;
      const j = text.indexOf(link, from);
      if (j < 0) return;
      if (at < 0 || j < at || (j === at && link.length > links[which].length)) {
        at = j;
        which = i;
      }
    });
    if (at < 0) break;
    if (at > from) pieces.push({ text: text.slice(from, at) });
    pieces.push({ text: links[which], link: which });
    from = at + links[which].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from) });
  return pieces;
}
