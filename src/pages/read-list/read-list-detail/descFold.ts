/** A description of this many laid-out lines or more folds. */
export const foldLines = 4;

/**
 * The folded form of a description: its first 70 characters when it has that many, else all but
 * the last, then "...". Characters are code points, so a pair of surrogates is never split.
 */
export function foldedText(text: string): string {
  const chars = Array.from(text);
  const kept = chars.length >= 70 ? chars.slice(0, 70) : chars.slice(0, -1);
  return kept.join('') + '...';
}
