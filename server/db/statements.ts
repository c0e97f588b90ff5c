import type Database from 'better-sqlite3';
import type { Db } from './schema';

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement kept per database, so that list reads do not compile their SQL each time. */
export function cached(db: Db, sql: string): Database.Statement {
  let m = statements.get(db);
  if (!m) statements.set(db, (m = new Map()));
  let st = m.get(sql);
  if (!st) {
    // Statements with IN lists differ by their length; the page caps keep their number small.
    if (m.size >= 1000) m.clear();
    st = db.prepare(sql);
    m.set(sql, st);
  }
  return st;
}

export function placeholders(n: number): string {
  return Array.from({ length: n }, () => '?').join(',');
}
