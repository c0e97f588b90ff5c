// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { AppNetImage } from './AppNetImage';

// Tells React that updates here are wrapped in act(), which otherwise logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const host = document.createElement('div');
document.body.appendChild(host);
let root: Root | undefined;
// Each case creates a new root on the same host, so the previous one has to go first.
afterEach(() => act(() => root?.unmount()));

it.each([
  ['a user without an avatar', ''],
  ['an avatar still loading', '/media/avatar.png'],
])('a circle stays a circle for %s', (_name, url) => {
  root = createRoot(host);
  act(() => root!.render(<AppNetImage data-testid="img" url={url} width="80px" height="80px" circle />));
  const box = host.querySelector<HTMLElement>('[data-testid="img"]')!;
  // The two cases take different render branches, empty and loading, which must agree on the
  // radius.
  expect(box.style.borderRadius).toBe('calc(80px / 2)');
});
