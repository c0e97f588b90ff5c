/*
 * Each row of the table patches one shared set of filters, passes it through `bookListQuery` and
 * compares the whole result with the expected object. The rows pin down that neutral filters add
 * no keys, and that a status number is read per list type: status 1 gives `read: 3` for type 1 but
 * `read: 2` for type 2.
 */
import { describe, expect, it } from 'vitest';
import { bookListQuery, type BookListFilters } from './bookListQuery';

/**
 * Holds the neutral value of each filter, so a row names only what it changes; unpatched, it
 * yields `page` and `limit` alone.
 */
const base: BookListFilters = { type: 1, cateId: 0, sortIndex: 0, readStatus: 0, page: 1, limit: 30 };

describe('bookListQuery', () => {
  it.each<[string, Partial<BookListFilters>, Record<string, number>]>([
    ['library, all, recommend, all: only page and limit', {}, { page: 1, limit: 30 }],
    ['library, category 7', { cateId: 7 }, { page: 1, limit: 30, cateId: 7 }],
    ['library, rating', { sortIndex: 1 }, { page: 1, limit: 30, scoreSort: 1 }],
    ['library, not started', { readStatus: 1 }, { page: 1, limit: 30, read: 3, isHistory: 1 }],
    ['library, learning', { readStatus: 2 }, { page: 1, limit: 30, read: 2, isHistory: 1 }],
    ['library, completed', { readStatus: 3 }, { page: 1, limit: 30, read: 1, isHistory: 1 }],
    [
      'library, every filter, page 3',
      { cateId: 2, sortIndex: 1, readStatus: 3, page: 3 },
      { page: 3, limit: 30, cateId: 2, scoreSort: 1, read: 1, isHistory: 1 },
    ],
    ['studying, all', { type: 2 }, { page: 1, limit: 30 }],
    ['studying, learning', { type: 2, readStatus: 1 }, { page: 1, limit: 30, read: 2, isHistory: 1 }],
    ['studying, completed', { type: 2, readStatus: 2 }, { page: 1, limit: 30, read: 1, isHistory: 1 }],
    ['studying, first-listening library', { type: 2, readStatus: 3 }, { page: 1, limit: 30, isFirst: 1 }],
    ['studying never sorts by score', { type: 2, sortIndex: 1 }, { page: 1, limit: 30 }],
    [
      'studying, category 4, first listens',
      { type: 2, cateId: 4, readStatus: 3 },
      { page: 1, limit: 30, cateId: 4, isFirst: 1 },
    ],
  ])('%s', (_what, filters, expected) => {
    // `filters` is spread last so that a row overrides the base. `toEqual` fails on an unexpected
    // key that has a value, but treats a key set to undefined as absent.
    expect(bookListQuery({ ...base, ...filters })).toEqual(expected);
  });
});
