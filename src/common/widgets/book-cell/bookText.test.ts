/*
 * Pins down how titles are split into highlighted runs and how scores are written, one table of
 * cases for each function plus a separate check for the empty title.
 */
import { describe, expect, it } from 'vitest';
import { keywordRuns, scoreText } from './bookText';

/**
 * Joins the runs back into one string with hits in square brackets, so a case reads at a glance:
 * 'a.b.c' with '.' becomes 'a[.]b[.]c'.
 */
const marked = (title: string, keyword?: string) =>
  keywordRuns(title, keyword)
    .map((r) => (r.hit ? `[${r.text}]` : r.text))
    .join('');

describe('keyword highlight', () => {
  it.each([
    ['every occurrence', '红楼梦与红楼', '红楼', '[红楼]梦与[红楼]'],
    ['case-sensitive', 'The Odyssey', 'the', 'The Odyssey'],
    ['exact case matches', 'The Odyssey', 'The', '[The] Odyssey'],
    ['empty keyword', 'Dune', '', 'Dune'],
    ['no keyword', 'Dune', undefined, 'Dune'],
    ['a bracket is plain text', 'Notes (1999) (ed.)', '(', 'Notes [(]1999) [(]ed.)'],
    ['a dot is plain text', 'a.b.c', '.', 'a[.]b[.]c'],
    ['a dot matches no other character', 'abc', '.', 'abc'],
    ['regular-expression characters', 'C++ [draft] *new*', '[draft] *', 'C++ [[draft] *]new*'],
    ['the whole title', 'Dune', 'Dune', '[Dune]'],
    ['overlapping occurrences count once each, left to right', 'aaaa', 'aa', '[aa][aa]'],
  ])('%s', (_what, title, keyword, expected) => {
    expect(marked(title, keyword)).toBe(expected);
  });

  it('an empty title gives no runs', () => {
    // Compares the array itself, because `marked` would give '' both for no runs and for a single
    // empty run.
    expect(keywordRuns('', 'a')).toEqual([]);
  });
});

describe('scoreText', () => {
  // Whole numbers gain one decimal, 9.25 keeps both of its own, and NaN takes the not-finite
  // branch to '0.0'.
  it.each([
    [8, '8.0'],
    [8.5, '8.5'],
    [0, '0.0'],
    [9.25, '9.25'],
    [Number.NaN, '0.0'],
  ])('%d → %s', (score, text) => expect(scoreText(score)).toBe(text));
});
