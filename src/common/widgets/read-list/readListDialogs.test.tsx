// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../components/overlay/OverlayHost';
import { overlayStore } from '../../components/overlay/OverlayStore';
import { CreateBookListDialog } from './CreateBookListDialog';
import { CreateBookListPermissionDialog } from './CreateBookListPermissionDialog';
import { DeleteReadListDialog } from './DeleteReadListDialog';

// React checks this global flag before it accepts act; without it, calls to act log a warning that
// the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: ReturnType<typeof createRoot>;
let host: HTMLDivElement;
// The overlay host has to be mounted before a test calls show(), because the queries below search
// only inside this element.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<OverlayHost container={host} />));
});
// The root goes first, inside act, so React runs its cleanups while the element is still attached.
// The store is a module-level object that outlives the root, so its reset keeps a dialog left open
// by one test out of the next.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  overlayStore.reset();
});

/**
 * The zero-delay timer gives waiting promise callbacks a turn, and act then applies the React
 * updates they caused.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Takes the last match in document order, since more than one dialog may carry the same test id at
 * once. With no match the index is -1 and the result is undefined, so a caller such as tap throws.
 */
const q = (id: string) => {
  const all = host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
  return all[all.length - 1];
};
const tap = async (id: string) => {
  act(() => q(id).click());
  await flush();
};
/**
 * React remembers the last value set through the element's own property and ignores an input event
 * that brings no change. Calling the prototype's setter goes around that record, so the event
 * reaches the change handler.
 */
function typeTitle(text: string) {
  const el = q('create-list-title') as HTMLTextAreaElement;
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(el, text);
    el.dispatchEvent(new InputEvent('input', { bubbles: true }));
  });
}
/**
 * Goes through the store instead of a DOM click and takes the newest dialog, so at least one must
 * be open.
 */
const tapMask = async () => {
  act(() => overlayStore.tapMask(overlayStore.dialogs[overlayStore.dialogs.length - 1].id));
  await flush();
};

describe('the reading-list dialogs', () => {
  it('the create sheet starts public, cannot finish on a blank title and hands back the trimmed title', async () => {
    // The promise is kept without await: it settles only once the sheet closes, which the steps
    // below bring about.
    const result = CreateBookListDialog.show();
    await flush();
    expect((q('create-list-finish') as HTMLButtonElement).disabled).toBe(true);
    typeTitle('   ');
    expect((q('create-list-title') as HTMLTextAreaElement).value).toBe('');
    expect((q('create-list-finish') as HTMLButtonElement).disabled).toBe(true);
    // Three characters with the trailing space, yet the counter reads 2.
    typeTitle('夜读 ');
    expect(q('create-list-counter').textContent).toBe('2/20');
    expect(q('permission-row-0').getAttribute('aria-checked')).toBe('true');
    await tap('create-list-finish');
    expect(await result).toMatchObject({ title: '夜读', tags: [], desc: '', isPublic: true });
  });

  it('the create sheet returns private when chosen, and null when cancelled or dismissed', async () => {
    const first = CreateBookListDialog.show();
    await flush();
    typeTitle('a');
    await tap('permission-row-1');
    await tap('create-list-finish');
    expect((await first)?.isPublic).toBe(false);
    const second = CreateBookListDialog.show();
    await flush();
    await tap('create-list-cancel');
    expect(await second).toBeNull();
    const third = CreateBookListDialog.show();
    await flush();
    await tapMask();
    expect(await third).toBeNull();
  });

  it('the visibility sheet marks the given row and closes with the tapped one', async () => {
    const r = CreateBookListPermissionDialog.show(1);
    await flush();
    expect(q('permission-row-1').getAttribute('aria-checked')).toBe('true');
    await tap('permission-row-0');
    expect(await r).toBe(0);
    const again = CreateBookListPermissionDialog.show(0);
    await flush();
    await tapMask();
    expect(await again).toBeNull();
  });

  it.each([
    ['delete-list-permanent', 1],
    ['delete-list-keep-draft', 2],
    ['delete-list-close', null],
  ])('the delete dialog: %s gives %j', async (button, expected) => {
    const r = DeleteReadListDialog.show();
    await flush();
    await tap(button);
    expect(await r).toBe(expected);
  });

  it('a mask tap closes the delete dialog with null', async () => {
    const r = DeleteReadListDialog.show();
    await flush();
    await tapMask();
    expect(await r).toBeNull();
  });
});
