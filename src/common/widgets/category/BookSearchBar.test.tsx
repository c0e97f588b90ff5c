// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { loadTable, TranslationService } from '../../languages/TranslationService';
import { BookSearchBar } from './BookSearchBar';

// Mounts the search field in a DOM through a small stateful parent, then checks when the clear
// button exists and what the placeholder and accessible name read in three languages. Every test
// gets a fresh host and root, but the chosen locale is shared and outlives a test, so it is set
// back once at the end.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * The bar shows only the `value` it is handed, so this parent holds the text; without it a tap on
 * clear would leave the input as it was.
 */
function Field({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return <BookSearchBar enabled value={text} onChange={setText} />;
}

const clearButton = () => host.querySelector('[data-testid="book-search-clear"]');
const input = () => host.querySelector('input') as HTMLInputElement;

it('shows the clear button only while the focused field holds text, and a tap empties it', () => {
  act(() => root.render(<Field initial="" />));
  act(() => input().focus());
  expect(clearButton()).toBeNull();
  // The new key remounts the field: `initial` is read again, and the focus goes with the old
  // input.
  act(() => root.render(<Field key="b" initial="abc" />));
  expect(clearButton()).toBeNull(); // not focused
  act(() => input().focus());
  expect(clearButton()).not.toBeNull();
  act(() => (clearButton() as HTMLButtonElement).click());
  expect(input().value).toBe('');
  expect(clearButton()).toBeNull();
});

afterAll(() => TranslationService.setLocale('zh_CN'));

it.each([
  ['zh_CN', '书籍、作者'],
  ['en_US', 'Books, Authors'],
  ['ja_JP', '書籍、著者'],
])('in %s the hint and the name join the two names as the language does: %s', async (locale, hint) => {
  await loadTable(locale);
  TranslationService.setLocale(locale);
  act(() => root.render(<Field initial="" />));
  expect(input().placeholder).toBe(hint);
  expect(input().getAttribute('aria-label')).toBe(hint);
});
