import type { ReactNode } from 'react';
import {
  overlayStore,
  type DialogHandle,
  type DialogOptions,
  type LoadingTicket,
} from '../components/overlay/OverlayStore';

function text(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === null || message === undefined) return '';
  return String(message);
}

/**
 * The one entry to the global overlay: toasts, the loading box and dialogs. Works without React,
 * so controllers and the request gateway can call it; `OverlayHost` draws what it holds.
 */
export const ToastUtils = {
  /** A plain toast in the middle of the screen for 2 seconds; taps pass through it. */
  showToast(message: string): void {
    const m = text(message);
    // A refusal without a message would otherwise show an empty grey box for two seconds.
    if (!m) return;
    overlayStore.showToast({ kind: 'plain', message: m }, 'center');
  },

  /** A tappable toast at the bottom: a tap closes it, then runs `onTap`. */
  showCustom(message: string, actionLabel: string, onTap: () => void): void {
    overlayStore.showToast(
      { kind: 'custom', message: text(message), actionLabel: text(actionLabel), onTap },
      'bottom',
    );
  },

  /**
   * Shows the loading box over a mask and returns this request's ticket. Requests are counted: the
   * box stays until each one has been ended through its own ticket.
   */
  showLoading(transparentMask = false): LoadingTicket {
    return overlayStore.showLoading(transparentMask);
  },

  /** Ends the request of `ticket` (and no other); completes when the box has gone. Never closes a dialog. */
  hideLoading(ticket: LoadingTicket): Promise<void> {
    return overlayStore.hideLoading(ticket);
  },

  /** The same as `hideLoading`: hiding touches the loading box only. */
  hide(ticket: LoadingTicket): Promise<void> {
    return overlayStore.hideLoading(ticket);
  },

  /** Opens a dialog; only its handle closes it (or a mask tap and the back action, where allowed). */
  showDialog<T = unknown>(
    builder: (handle: DialogHandle<T>) => ReactNode,
    options?: DialogOptions,
  ): DialogHandle<T> {
    return overlayStore.showDialog(builder, options);
  },

  /** The back action: closes the topmost dialog; true when a dialog took it. */
  handleBack(): boolean {
    return overlayStore.handleBack();
  },
};
