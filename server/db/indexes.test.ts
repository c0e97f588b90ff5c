/*
 * Asks SQLite how it would run the reading-list and history queries and checks that the indexes
 * made by openDatabase serve them. The tables are empty, as the plan alone is examined.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './schema';

const { db } = openDatabase(':memory:');

function plan(sql: string, ...params: unknown[]): string {
  // EXPLAIN QUERY PLAN returns the steps without running the query; their detail texts are joined
  // into one string for the patterns below.
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
    .map((r) => r.detail)
    .join('; ');
}

describe('the reading-list and history reads use their indexes', () => {
  it.each([
    [
      'the public lists, newest first',
      `SELECT * FROM booklists WHERE status = 1 AND is_draft = 0 ORDER BY updated_at DESC, id DESC LIMIT 30 OFFSET 0`,
      [],
    ],
    [
      'the public lists of a category, newest first',
      `SELECT * FROM booklists WHERE status = 1 AND is_draft = 0 AND cate_id = ? ORDER BY updated_at DESC, id DESC LIMIT 30 OFFSET 0`,
      [2],
    ],
    [
      'the own lists, newest first',
      `SELECT * FROM booklists WHERE user_id = ? AND is_draft = ? ORDER BY updated_at DESC, id DESC LIMIT 30 OFFSET 0`,
      ['u1', 0],
    ],
    [
      "a page of lists' books in order",
      `SELECT e.booklist_id, e.book_id FROM booklist_books e JOIN books b ON b.id = e.book_id
       WHERE e.booklist_id IN (?, ?) ORDER BY e.booklist_id, e.pos`,
      [1, 2],
    ],
    ['whether a book has a listener', 'SELECT 1 FROM histories WHERE book_id = ?', [3]],
  ])('%s: a search of an index, no scan, no sort of its own', (_name, sql, params) => {
    const p = plan(sql, ...params);
    expect(p).toMatch(/SEARCH \w+( AS \w+)? USING (COVERING )?INDEX/);
    // SQLite reports a temporary B-tree when it must sort rows itself, which means the index order
    // does not fit the ORDER BY.
    expect(p).not.toMatch(/TEMP B-TREE/);
    // The plan names a table by its alias, so "e" stands for booklist_books; the word boundary
    // keeps it from matching longer names.
    expect(p).not.toMatch(/SCAN (booklists|histories|e\b)/);
  });
});
