// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../common/components/overlay/OverlayHost';
import { overlayStore } from '../../../common/components/overlay/OverlayStore';
import { AddTagDialog } from './AddTagDialog';

// React warns about act calls unless this global flag tells it that the environment supports them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: ReturnType<typeof createRoot>;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<OverlayHost container={host} />));
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  overlayStore.reset();
});

/**
 * The zero timeout runs inside act, so promises already pending settle and the React updates they
 * cause are applied before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const input = () => host.querySelector<HTMLTextAreaElement>('[data-testid="add-tag-input"]')!;
/**
 * React tracks the value set on the node itself, so the prototype's setter is called directly;
 * otherwise the input event would look like no change and be ignored.
 */
function type(text: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input(), text);
    input().dispatchEvent(new InputEvent('input', { bubbles: true }));
  });
}
const enter = (isComposing = false) =>
  act(() => {
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, isComposing }));
  });

describe('the custom-tag dialog', () => {
  it('Enter saves the trimmed tag, as "save" does', async () => {
    const r = AddTagDialog.show();
    await flush();
    // Spaces trim to an empty tag, so the Enter that follows must leave the dialog open.
    type('  ');
    enter();
    await flush();
    expect(host.querySelector('[data-testid="add-tag-dialog"]')).not.toBeNull();
    type('夜读 ');
    // An Enter sent while composing is ignored although the tag is valid; only the plain Enter
    // further down resolves the promise.
    enter(true);
    await flush();
    expect(host.querySelector('[data-testid="add-tag-dialog"]')).not.toBeNull();
    enter();
    expect(await r).toBe('夜读');
  });
});
