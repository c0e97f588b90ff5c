// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { oneLineFormatters } from './textLimits';
import { useFormattedText } from './useFormattedText';

// Tells React that this environment supports act; without it React warns about updates made in the
// tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const heard: string[] = [];
/**
 * Created once outside the component, so each render passes the same array.
 */
const formatters = oneLineFormatters(5);
function Field() {
  const f = useFormattedText(formatters, (t) => heard.push(t));
  return <textarea data-testid="f" {...f} />;
}

const host = document.createElement('div');
document.body.appendChild(host);
const root = createRoot(host);
afterEach(() => act(() => root.unmount()));

function input(el: HTMLTextAreaElement, value: string, composing: boolean) {
  // React tracks the value set through the element itself. Calling the prototype's setter goes
  // round that tracking, so the input event is seen as a real change and onChange fires.
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  setter.call(el, value);
  el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: composing }));
}

it('leaves a composition alone and formats once it ends', () => {
  act(() => root.render(<Field />));
  const el = host.querySelector('textarea')!;
  act(() => {
    el.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
  });
  // Pinyin letters past the limit while composing: kept as typed, nobody told.
  act(() => input(el, 'yejiandushu', true));
  expect(el.value).toBe('yejiandushu');
  expect(heard).toEqual([]);
  // Six characters and an emoji, over the limit of 5. The last settled text is still empty, so at
  // the end of the composition the text is cut instead of refused.
  act(() => input(el, '夜间读书清单😀', true));
  act(() => {
    el.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
  });
  expect(el.value).toBe('夜间读书清');
  expect(heard).toEqual(['夜间读书清']);
  // An ordinary edit formats at once.
  act(() => input(el, ' 夜', false));
  expect(el.value).toBe('夜');
  expect(heard.at(-1)).toBe('夜');
});
