/*
 * Opens the SQLite database, brings it to the current table layout and tells the caller whether it
 * must be seeded; it also formats the local dates stored as text. A file whose meta table holds
 * the current version keeps its data, and any other file loses all its tables and gets empty ones.
 * The version row is not written here: until the caller has stored it under the key "schema", the
 * next open of the same file starts over.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Lets other modules name the database handle without importing the driver themselves.
 */
export type Db = Database.Database;

/** Bump when the seeded catalogue or the tables change; a stored file of another version is seeded again. */
export const SCHEMA_VERSION = 3;

/**
 * Plain CREATE statements without IF NOT EXISTS, so they must run on a database that has none of
 * these tables. No column declares a foreign key: SQLite will neither refuse nor cascade the
 * removal of a book that other rows still name, so the writing code has to keep such ids
 * consistent. UNIQUE columns that may be null, such as phone and openid, allow many users without
 * a value, because SQLite treats nulls as distinct. A change here needs a higher SCHEMA_VERSION,
 * or existing files keep the old layout.
 */
const TABLES = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE,
  phone TEXT UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  birth TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  verify_desc TEXT NOT NULL DEFAULT '',
  openid TEXT UNIQUE,
  unionid TEXT,
  code TEXT NOT NULL DEFAULT '',
  is_admin INTEGER NOT NULL DEFAULT 0,
  sustain_num INTEGER NOT NULL DEFAULT 0,
  sustain_date TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('guest', 'access', 'refresh')),
  session TEXT NOT NULL,
  user_id TEXT,
  expires_at INTEGER NOT NULL,
  -- When a refresh token was swapped for a new pair; it answers the same pair for a short while.
  used_at INTEGER
);
CREATE INDEX tokens_session ON tokens (session);
CREATE INDEX tokens_expiry ON tokens (expires_at);
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  voids INTEGER NOT NULL DEFAULT 0,
  pause_until INTEGER NOT NULL DEFAULT 0,
  keep_until INTEGER NOT NULL,
  test_code TEXT
);
CREATE TABLE sign_in_pending (
  kind TEXT NOT NULL, key_hash TEXT NOT NULL, data TEXT NOT NULL, expires_at INTEGER NOT NULL,
  PRIMARY KEY (kind, key_hash)
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, icon TEXT NOT NULL, sort INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE tones (id INTEGER PRIMARY KEY, name TEXT NOT NULL, lang TEXT NOT NULL, variant INTEGER NOT NULL);
CREATE TABLE audio_configs (
  id INTEGER PRIMARY KEY, tone_id INTEGER NOT NULL, lang_code TEXT NOT NULL, name TEXT NOT NULL,
  start_audio TEXT NOT NULL, end_audio TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE books (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL,
  work_id INTEGER NOT NULL,
  score REAL NOT NULL,
  lang_code TEXT NOT NULL,
  title TEXT NOT NULL,
  describe TEXT NOT NULL,
  abstract TEXT NOT NULL,
  suggest TEXT NOT NULL,
  storyteller TEXT NOT NULL,
  cover TEXT NOT NULL,
  author TEXT NOT NULL,
  harvest_words TEXT NOT NULL,
  harvest_list TEXT NOT NULL,
  recommend TEXT NOT NULL,
  medium_content TEXT NOT NULL,
  quick_text TEXT NOT NULL,
  splash_content TEXT NOT NULL,
  week_listens INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE book_tones (book_id INTEGER NOT NULL, tone_id INTEGER NOT NULL, sort INTEGER NOT NULL, PRIMARY KEY (book_id, tone_id));
CREATE TABLE media_items (
  id INTEGER PRIMARY KEY, book_id INTEGER NOT NULL, tone_id INTEGER NOT NULL, lang_code TEXT NOT NULL,
  style INTEGER NOT NULL, audio_url TEXT NOT NULL, duration INTEGER NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX media_items_book ON media_items (book_id);
CREATE TABLE histories (
  id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, book_id INTEGER NOT NULL,
  progress INTEGER NOT NULL DEFAULT 0, count INTEGER NOT NULL DEFAULT 0, style INTEGER NOT NULL DEFAULT 0,
  is_first INTEGER NOT NULL DEFAULT 0, listened_seconds INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, UNIQUE (user_id, book_id)
);
CREATE TABLE collections (
  id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, type INTEGER NOT NULL, target_id INTEGER NOT NULL,
  created_at TEXT NOT NULL, UNIQUE (user_id, type, target_id)
);
CREATE TABLE booklists (
  id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, title TEXT NOT NULL, desc TEXT NOT NULL, label TEXT NOT NULL,
  status INTEGER NOT NULL, is_draft INTEGER NOT NULL, cate_id INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE booklist_books (booklist_id INTEGER NOT NULL, book_id INTEGER NOT NULL, pos INTEGER NOT NULL, PRIMARY KEY (booklist_id, book_id));
CREATE TABLE labels (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sort INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE medals (
  id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, medal_type INTEGER NOT NULL, amount INTEGER NOT NULL,
  created_at TEXT NOT NULL, updated_at TEXT NOT NULL, UNIQUE (user_id, medal_type)
);
CREATE TABLE wallpaper_images (id INTEGER PRIMARY KEY, img_url TEXT NOT NULL, book_id INTEGER NOT NULL);
CREATE TABLE wallpapers (
  id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, day TEXT NOT NULL, img_id INTEGER NOT NULL,
  like_status INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL, UNIQUE (user_id, day)
);
-- A user's morning (type 1) or evening (type 2) clip of a day; "audio_url" stays empty until the
-- speech is made, and the clip is answered as ready only from "ready_at" (milliseconds) on.
CREATE TABLE daily_media (
  id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, type INTEGER NOT NULL, date TEXT NOT NULL, label TEXT NOT NULL,
  content TEXT NOT NULL, audio_url TEXT NOT NULL DEFAULT '', duration INTEGER NOT NULL DEFAULT 0,
  ready_at INTEGER NOT NULL, status INTEGER NOT NULL DEFAULT 0, created_at TEXT NOT NULL, updated_at TEXT NOT NULL,
  UNIQUE (user_id, type, date)
);
CREATE TABLE material_cates (id INTEGER PRIMARY KEY, name TEXT NOT NULL, icon TEXT NOT NULL, sort INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE materials (
  id INTEGER PRIMARY KEY, cate_id INTEGER NOT NULL, title TEXT NOT NULL, audio TEXT NOT NULL, image TEXT NOT NULL,
  duration INTEGER NOT NULL, size TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE tasks (
  id INTEGER PRIMARY KEY, user_id TEXT NOT NULL, book_id INTEGER NOT NULL, style INTEGER NOT NULL,
  status INTEGER NOT NULL, day TEXT NOT NULL, finish_at INTEGER NOT NULL, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE oss_credentials (
  accessid TEXT PRIMARY KEY, secret TEXT NOT NULL, security_token TEXT NOT NULL, user_id TEXT NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE uploads (key TEXT PRIMARY KEY, user_id TEXT NOT NULL, content_type TEXT NOT NULL, size INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/**
 * Indexes for the reading-list and history reads: the public lists newest first, a user's own lists
 * newest first, a list's books in order, and whether a book has any listener. Made on every open, so
 * that a stored file of this version gains them without a new seed.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS booklists_public ON booklists (status, is_draft, updated_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS booklists_owner ON booklists (user_id, updated_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS booklist_books_order ON booklist_books (booklist_id, pos);
CREATE INDEX IF NOT EXISTS histories_book ON histories (book_id);
`;

/** Opens the database; answers whether it is new (or of an older version) and needs the seed. */
export function openDatabase(file: string): { db: Db; fresh: boolean } {
  // SQLite creates a missing file but not its folder. An in-memory database has no folder, and a
  // folder that already exists is no error with recursive set.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers can go on while a write is under way. An in-memory database
  // keeps its own journal mode and raises no error.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made on every
  // open.
  db.pragma('foreign_keys = ON');
  // Looked up first because preparing a query on a missing meta table would throw.
  const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (hasMeta) {
    // Undefined when the tables were made but the version was never stored; the file is then
    // treated like one of another version.
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
      { value: string } | undefined;
    // The value is stored as text, hence the conversion: "3" passes, while "2" falls through to
    // the drop. A higher number falls through as well, so opening a newer file with older code
    // also empties it.
    if (row && Number(row.value) === SCHEMA_VERSION) {
      db.exec(INDEXES);
      return { db, fresh: false };
    }
    // An older layout: start again from the seed rather than migrate a local test database.
    const names = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as {
      name: string;
    }[];
    // The names were read in full before the first drop, so no query is still open while the
    // schema changes. Dropping a table removes its indexes too, which lets the CREATE INDEX lines
    // in TABLES run again without a name clash. SQLite's internal tables are left out above
    // because they cannot be dropped. Doubling a quote keeps an odd name in one piece: a"b becomes
    // "a""b".
    for (const { name } of names) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
  }
  db.exec(TABLES);
  // Runs after the tables, since an index can only be made on a table that exists.
  db.exec(INDEXES);
  return { db, fresh: true };
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the way the server's texts carry dates. */
export function stamp(d: Date = new Date()): string {
  // Pads to two digits, so 7 becomes "07" and 12 stays as it is.
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added one: month 2 is written as "03". Fields of fixed width
  // from year down to second make the text sort in time order, which the ORDER BY updated_at of
  // the booklist queries and their indexes rely on.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The first ten characters of stamp, "yyyy-MM-dd", so the day turns at local midnight and agrees
 * with the stamps stored beside it.
 */
export function day(d: Date = new Date()): string {
  return stamp(d).slice(0, 10);
}
