import { useLayoutEffect, type RefObject } from 'react';

/** Marks the element that names a dialog: its title, or the message of a dialog without one. */
export const dialogTitleAttr = 'data-dialog-title';

/**
 * Makes the top open dialog the only part of the app a keyboard or a screen reader reaches: the
 * page and the dialogs under it are inert. Recomputed from the overlay's elements, so that dialogs
 * stacking and closing in any order leave the right ones open.
 */
export function syncInert(layer: Element | null): void {
  const host = layer?.parentElement;
  if (!layer || !host) return;
  const dialogs = [...layer.querySelectorAll<HTMLElement>(':scope > .ov-dialog')];
  // A closing dialog, or one set aside while a page stands above it, holds nothing.
  const top = dialogs.filter((d) => !d.classList.contains('ov-closing') && !d.hidden).pop();
  for (const d of dialogs) d.inert = d !== top;
  for (const el of host.children) {
    if (el !== layer && el instanceof HTMLElement) el.inert = top !== undefined;
  }
}

/**
 * While its dialog is active (open, and not set aside): names it after the element marked with
 * `data-dialog-title`, moves the focus into it and shuts off what lies behind; when it closes or
 * is set aside, gives the focus back.
 */
export function useModalFocus(body: RefObject<HTMLElement | null>, id: number, active: boolean): void {
  useLayoutEffect(() => {
    const el = body.current;
    const layer = el?.closest('.ov-root') ?? null;
    if (!el || !active) {
      syncInert(layer);
      return;
    }
    const title = el.querySelector<HTMLElement>(`[${dialogTitleAttr}]`);
    if (title) {
      title.id ||= `ov-dialog-title-${id}`;
      el.setAttribute('aria-labelledby', title.id);
    } else {
      // A sheet that names itself (a dialog of its own with a label) names the layer it opens in.
      const named = el.querySelector<HTMLElement>('[role="dialog"][aria-label]');
      if (named) el.setAttribute('aria-label', named.getAttribute('aria-label') ?? '');
    }
    const before = document.activeElement;
    syncInert(layer);
    el.focus({ preventScroll: true });
    return () => {
      syncInert(layer);
      const now = document.activeElement;
      const lost = !now || now === document.body || el.contains(now);
      if (lost && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [active]);
}
