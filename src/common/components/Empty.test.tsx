// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { applyLanguage, initTranslations, loadAllTables } from '../languages/TranslationService';
import { MemoryStorage, SharedPreferencesStore } from '../store/SharedPreferencesStore';
import { Empty2 } from './Empty';

// React's act() warns about an unsupported environment unless this global is true.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const tables = await loadAllTables();
const host = document.createElement('div');
document.body.appendChild(host);
let root: Root;

beforeEach(async () => {
  root = createRoot(host);
  await SharedPreferencesStore.init(new MemoryStorage());
  initTranslations('zh-CN');
});
afterEach(() => {
  // Unmounting inside act() flushes the effect cleanups, so the component has stopped observing
  // before the store is reset below.
  act(() => root.unmount());
  SharedPreferencesStore.reset();
});

it('follows a language change without its parent drawing again', () => {
  // Nothing above it redraws: the list it sits in has not changed.
  act(() => root.render(<Empty2 />));
  expect(host.textContent).toBe(tables.zh_CN.nothingHere);
  // There is no second render call here, so the new text can only come from the component's own
  // observation of the language; act() flushes that redraw before the check.
  act(() => applyLanguage('ja'));
  expect(host.textContent).toBe(tables.ja_JP.nothingHere);
});
