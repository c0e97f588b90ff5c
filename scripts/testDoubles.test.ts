/*
 * Feeds module ids one at a time to testDoublesIn, so a non-empty result means that id matched,
 * and covers back slashes, a query suffix and names that merely contain the words.
 */
import { expect, it } from 'vitest';
import { testDoublesIn } from './testDoubles';

it.each([
  ['/repo/src/platform/audio/fake.ts', true],
  ['/repo/src/platform/testing.ts', true],
  ['/repo/src/common/services/player/testing.ts', true],
  ['/repo/src/pages/book-detail/testing.ts?used', true],
  ['C:\\repo\\src\\platform\\clipboard\\fake.ts', true],
  ['/repo/src/platform/audio/web.ts', false],
  ['/repo/src/common/fakeNews.ts', false],
  ['/repo/node_modules/fake-indexeddb/build/index.js', false],
  ['/repo/src/pages/book-detail/BookDetailTesting.tsx', false],
])('%s is a test double: %s', (id, expected) => {
  expect(testDoublesIn([id]).length > 0).toBe(expected);
});
