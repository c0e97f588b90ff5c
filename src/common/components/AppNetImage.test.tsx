// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppNetImage } from './AppNetImage';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = document.createElement('div');
document.body.appendChild(host);
let root: Root;
beforeEach(() => {
  root = createRoot(host);
});
afterEach(() => act(() => root.unmount()));

it.each([
  ['a round picture with no address keeps its round box', true, 'calc(80px / 2)'],
  ['a square picture with no address stays square', false, ''],
])('%s', (_name, circle, radius) => {
  act(() => root.render(<AppNetImage url="" width="80px" height="80px" circle={circle} data-testid="i" />));
  const box = host.querySelector<HTMLElement>('[data-testid="i"]')!;
  expect(box.dataset.state).toBe('empty');
  expect(box.style.borderRadius).toBe(radius);
});
