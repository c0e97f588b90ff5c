import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

/** How long a toast stays before it starts to fade. */
export const toastDurationMs = 2000;
/** Fade time of toasts, the loading box and the default dialog transition. */
export const fadeMs = 200;

export type ToastPosition = 'center' | 'bottom';

export interface ToastContent {
  readonly kind: 'plain' | 'custom';
  readonly message: string;
  readonly actionLabel?: string;
  readonly onTap?: () => void;
}

export interface ToastSlot {
  readonly content: ToastContent;
  /** Where the slot was opened; a replacing toast keeps it. */
  readonly position: ToastPosition;
  /** Bumped on every new content, so the view can tell a replacement. */
  readonly serial: number;
  readonly leaving: boolean;
}

/** One track of a dialog's entrance: keyframes over the whole duration with their own easing. */
export interface TransitionTrack {
  readonly keyframes: Keyframe[];
  readonly easing?: string;
}

/** An entrance animation; the exit plays it backwards. */
export interface DialogTransition {
  readonly durationMs?: number;
  readonly tracks: readonly TransitionTrack[];
}

export type DialogAlignment = 'center' | 'bottom' | 'top';

export interface DialogOptions {
  /** Where the dialog sits; centred unless told. */
  alignment?: DialogAlignment;
  /** Mask colour (CSS); black at 46 % unless told. */
  maskColor?: string;
  /** Whether a tap on the mask closes the dialog (with no result); yes unless told. */
  clickMaskDismiss?: boolean;
  /** Whether the back action closes the dialog (with no result); yes unless told. */
  backDismiss?: boolean;
  /** The entrance; a fade unless told ('slideUp' for bottom sheets). */
  transition?: 'fade' | 'fadeScale' | 'slideUp' | 'none' | DialogTransition;
  /** Called once the dialog has closed, however it closed. */
  onDismiss?: () => void;
  /**
   * While this answers true the dialog stays open but is not drawn, and the back action passes it
   * by: a page opened from the dialog is on top. Read from observables, so the view follows it.
   */
  suspendWhile?: () => boolean;
}

/** The caller's grip on one dialog: it closes that dialog and no other. */
export interface DialogHandle<T = unknown> {
  readonly id: number;
  /** Closes this dialog with `result`; does nothing once it is closed. */
  close(result?: T): void;
  readonly isOpen: boolean;
  /** The result: what `close` was given, or undefined for a mask tap or the back action. */
  readonly result: Promise<T | undefined>;
}

export interface DialogEntry {
  readonly id: number;
  readonly builder: (handle: DialogHandle<any>) => ReactNode;
  readonly options: Readonly<DialogOptions>;
  readonly handle: DialogHandle<any>;
  readonly closing: boolean;
}

export interface LoadingTicket {
  /** Ends this loading request; a second call does nothing. */
  hide(): Promise<void>;
}

interface LoadingRequest {
  readonly id: number;
  readonly transparentMask: boolean;
}

/**
 * The app's global overlay as plain state: one toast slot, a counted loading box and a stack of
 * dialogs, each closed through its own handle. Views draw it through `OverlayHost`.
 */
export class OverlayStore {
  toast: ToastSlot | null = null;
  loadingRequests: LoadingRequest[] = [];
  /** The loading box is on screen (it stays while fading out). */
  loadingShown = false;
  loadingLeaving = false;
  dialogs: DialogEntry[] = [];

  private nextId = 1;
  private toastTimer?: ReturnType<typeof setTimeout>;
  private loadingTimer?: ReturnType<typeof setTimeout>;
  private loadingWaiters: (() => void)[] = [];

  constructor() {
    makeObservable<OverlayStore, 'dropToast' | 'finishLoading' | 'removeDialog'>(this, {
      toast: observableRef,
      loadingRequests: observableRef,
      loadingShown: observableRef,
      loadingLeaving: observableRef,
      loadingCount: computed,
      loadingMaskTransparent: computed,
      openDialogCount: computed,
      dialogs: observableShallow,
      showToast: action,
      tapToast: action,
      dropToast: action,
      showLoading: action,
      hideLoading: action,
      finishLoading: action,
      showDialog: action,
      removeDialog: action,
      handleBack: action,
    });
  }

  // ---- toasts ----

  showToast(content: ToastContent, position: ToastPosition): void {
    this.toast = {
      content,
      position: this.toast ? this.toast.position : position,
      serial: (this.toast?.serial ?? 0) + 1,
      leaving: false,
    };
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(
      action(() => {
        if (!this.toast) return;
        this.toast = { ...this.toast, leaving: true };
        this.toastTimer = setTimeout(() => this.dropToast(), fadeMs);
      }),
      toastDurationMs,
    );
  }

  /** A tap on a tappable toast: close it, then run its action. */
  tapToast(): void {
    const slot = this.toast;
    if (!slot || slot.content.kind !== 'custom') return;
    this.dropToast();
    slot.content.onTap?.();
  }

  private dropToast(): void {
    clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
    this.toast = null;
  }

  // ---- loading ----

  get loadingCount(): number {
    return this.loadingRequests.length;
  }

  /** The mask is transparent only while every open request asked for a transparent one. */
  get loadingMaskTransparent(): boolean {
    return this.loadingRequests.length > 0 && this.loadingRequests.every((r) => r.transparentMask);
  }

  showLoading(transparentMask = false): LoadingTicket {
    const request: LoadingRequest = { id: this.nextId++, transparentMask };
    this.loadingRequests = [...this.loadingRequests, request];
    clearTimeout(this.loadingTimer);
    this.loadingShown = true;
    this.loadingLeaving = false;
    // Whoever waited for a fading box to go has had their request ended; the box now serves a new one.
    this.releaseLoadingWaiters();
    let done = false;
    return {
      hide: () => {
        if (done) return Promise.resolve();
        done = true;
        return this.endLoading(request.id);
      },
    };
  }

  /**
   * Ends the request of `ticket`, never another one: loads that overlap (a page's own and the
   * gateway's) each end their own. Completes when the box has gone; never touches a dialog.
   */
  hideLoading(ticket: LoadingTicket): Promise<void> {
    return ticket.hide();
  }

  private endLoading(id: number): Promise<void> {
    return action(() => {
      const before = this.loadingRequests.length;
      this.loadingRequests = this.loadingRequests.filter((r) => r.id !== id);
      if (this.loadingRequests.length === before) return Promise.resolve();
      if (this.loadingRequests.length > 0) return Promise.resolve();
      this.loadingLeaving = true;
      clearTimeout(this.loadingTimer);
      this.loadingTimer = setTimeout(() => this.finishLoading(), fadeMs);
      return this.whenLoadingClosed();
    })();
  }

  private whenLoadingClosed(): Promise<void> {
    return new Promise((resolve) => this.loadingWaiters.push(resolve));
  }

  private finishLoading(): void {
    this.loadingTimer = undefined;
    if (this.loadingRequests.length > 0) return;
    this.loadingShown = false;
    this.loadingLeaving = false;
    this.releaseLoadingWaiters();
  }

  private releaseLoadingWaiters(): void {
    const waiters = this.loadingWaiters;
    this.loadingWaiters = [];
    for (const w of waiters) w();
  }

  // ---- dialogs ----

  showDialog<T>(
    builder: (handle: DialogHandle<T>) => ReactNode,
    options: DialogOptions = {},
  ): DialogHandle<T> {
    const id = this.nextId++;
    let resolve!: (v: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    let open = true;
    const beginClose = (dialogId: number) => this.beginClose(dialogId);
    const handle: DialogHandle<T> = {
      id,
      get isOpen() {
        return open;
      },
      result,
      close(value?: T) {
        if (!open) return;
        open = false;
        beginClose(id);
        resolve(value);
      },
    };
    this.dialogs.push({ id, builder, options, handle, closing: false });
    return handle;
  }

  private beginClose(id: number): void {
    const i = this.dialogs.findIndex((d) => d.id === id);
    if (i < 0) return;
    const entry = this.dialogs[i];
    action(() => this.dialogs.splice(i, 1, { ...entry, closing: true }))();
    setTimeout(() => this.removeDialog(id), transitionDuration(entry.options.transition));
  }

  private removeDialog(id: number): void {
    const i = this.dialogs.findIndex((d) => d.id === id);
    if (i < 0) return;
    const [entry] = this.dialogs.splice(i, 1);
    entry.options.onDismiss?.();
  }

  /** A tap on the mask of dialog `id`. */
  tapMask(id: number): void {
    const entry = this.dialogs.find((d) => d.id === id);
    if (!entry || entry.closing || entry.options.clickMaskDismiss === false) return;
    entry.handle.close(undefined);
  }

  /** The back action: closes the topmost open dialog that allows it; true when one took the action. */
  handleBack(): boolean {
    for (let i = this.dialogs.length - 1; i >= 0; i--) {
      const entry = this.dialogs[i];
      if (entry.closing || isSuspended(entry)) continue;
      if (entry.options.backDismiss === false) return true;
      entry.handle.close(undefined);
      return true;
    }
    return false;
  }

  get openDialogCount(): number {
    return this.dialogs.filter((d) => !d.closing && !isSuspended(d)).length;
  }

  /** For tests: forget everything at once. */
  reset(): void {
    clearTimeout(this.toastTimer);
    clearTimeout(this.loadingTimer);
    action(() => {
      this.toast = null;
      this.loadingRequests = [];
      this.loadingShown = false;
      this.loadingLeaving = false;
      this.dialogs.splice(0);
    })();
    const waiters = this.loadingWaiters;
    this.loadingWaiters = [];
    for (const w of waiters) w();
  }
}

/** Whether the dialog is open but set aside for a page opened from it. */
export function isSuspended(entry: DialogEntry): boolean {
  return entry.options.suspendWhile?.() === true;
}

export function transitionDuration(t: DialogOptions['transition']): number {
  if (t === 'none') return 0;
  if (typeof t === 'object') return t.durationMs ?? fadeMs;
  return fadeMs;
}

/** The one overlay of the app. */
export const overlayStore = new OverlayStore();
