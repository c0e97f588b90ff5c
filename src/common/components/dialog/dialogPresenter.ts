import type { ReactNode } from 'react';
import type { DialogTransition } from './fadeScaleTransition';

/** What a caller asks the dialog overlay to show. */
export interface DialogRequest<T> {
  /** Builds the dialog's view; `close` ends this very dialog with a result. */
  builder: (close: (result: T | null) => void) => ReactNode;
  alignment?: 'center' | 'top' | 'bottom';
  /** Whether a tap on the mask closes the dialog (with no result); yes when absent. */
  clickMaskDismiss?: boolean;
  maskColor?: string;
  transition?: DialogTransition;
  /** Open and close time in ms; 200 when absent. */
  animationTime?: number;
}

/** One shown dialog: its answer, and a way to close it from outside. */
export interface DialogHandle<T> {
  result: Promise<T | null>;
  close(result?: T | null): void;
}

/** The overlay that hosts dialogs above the pages, topmost last. */
export interface DialogPresenter {
  showDialog<T>(request: DialogRequest<T>): DialogHandle<T>;
  /** Closes the topmost dialog with the result; does nothing when none is open. */
  closeTop(result?: unknown): void;
}

let presenter: DialogPresenter | null = null;
let fallback: (() => DialogPresenter) | null = null;

/** Installs the app's overlay as the dialog host. */
export function setDialogPresenter(p: DialogPresenter): void {
  presenter = p;
}

/** Registers the host used while no overlay has been installed. */
export function setFallbackDialogPresenter(make: () => DialogPresenter): void {
  fallback = make;
}

export function dialogPresenter(): DialogPresenter {
  if (!presenter && fallback) presenter = fallback();
  if (!presenter) throw new Error('No dialog overlay is installed');
  return presenter;
}
