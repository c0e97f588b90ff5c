/** A score as a decimal that always shows a fraction: 8 → "8.0", 8.5 → "8.5". */
export function scoreText(score: number): string {
  if (!Number.isFinite(score)) return '0.0';
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

/** A run of a title: plain, or an occurrence of the search keyword. */
export interface TitleRun {
  text: string;
  hit: boolean;
}

/**
 * Splits `title` at every occurrence of `keyword`, matched as plain text and case-sensitively;
 * an empty keyword highlights nothing.
 */
export function keywordRuns(title: string, keyword: string | undefined): TitleRun[] {
  if (!keyword) return title ? [{ text: title, hit: false }] : [];
  const runs: TitleRun[] = [];
  let from = 0;
  for (let at = title.indexOf(keyword); at >= 0; at = title.indexOf(keyword, from)) {
    if (at > from) runs.push({ text: title.slice(from, at), hit: false });
    runs.push({ text: keyword, hit: true });
    from = at + keyword.length;
  }
  if (from < title.length) runs.push({ text: title.slice(from), hit: false });
  return runs;
}
