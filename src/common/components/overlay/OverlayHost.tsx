/*
 * Turns the state of an `OverlayStore` into elements and passes taps and Escape back to it. Data
 * flows one way: observers redraw when the store changes, and events only call store methods,
 * never hide anything here. Closing therefore takes two steps: the store first marks an entry or
 * slot as leaving, which plays the exit, and its own timer removes it later. The dialog views also
 * publish their handle through a context, so nested content can close its own dialog.
 */
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { AssetImage } from '../../../assets';
import { AppTheme } from '../../theme/AppTheme';
import {
  isSuspended,
  overlayStore,
  type DialogEntry,
  type DialogHandle,
  type OverlayStore,
} from './OverlayStore';
import { fadeTransition, playTransition, resolveTransition } from './transitions';
import { useModalFocus } from './modalFocus';
import './overlay.css';

/**
 * One context serves dialogs of every result type, hence `any`; the type argument of
 * `useDialogHandle` is the caller's claim and is not checked at run time.
 */
const DialogHandleContext = createContext<DialogHandle<any> | null>(null);

/** The handle of the dialog this view is drawn in (null outside a dialog). */
export function useDialogHandle<T = unknown>(): DialogHandle<T> | null {
  return useContext(DialogHandleContext) as DialogHandle<T> | null;
}

const defaultMask = 'rgba(0, 0, 0, 0.46)';

const DialogView = observer(function DialogView({
  entry,
  store,
}: {
  entry: DialogEntry;
  store: OverlayStore;
}) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const maskRef = useRef<HTMLDivElement>(null);
  // A mask tap is a press that began on the mask: the click that follows the touch which opened
  // the dialog lands on the new mask, and must not close it at once.
  const pressedMask = useRef(false);
  const transition = resolveTransition(entry.options.transition);
  const alignment = entry.options.alignment ?? 'center';

  // Runs on mount and again when `closing` flips, before the browser paints, so the first frame
  // already belongs to the animation. The store swaps in a new entry with the same id, so these
  // elements survive to play the exit; other redraws don't restart it.
  useLayoutEffect(() => {
    playTransition(bodyRef.current, transition, entry.closing);
    // The mask fades however the body moves, over the same duration; with no transition for the
    // body it has none either.
    playTransition(
      maskRef.current,
      transition ? { ...fadeTransition, durationMs: transition.durationMs } : null,
      entry.closing,
    );
  }, [entry.closing]);
  const suspended = isSuspended(entry);
  // Turns inactive as soon as closing starts, so focus goes back while the exit is still playing.
  useModalFocus(bodyRef, entry.id, !entry.closing && !suspended);

  return (
    <div
      className={`ov-dialog ov-align-${alignment}${entry.closing ? ' ov-closing' : ''}`}
      data-testid="overlay-dialog"
      hidden={suspended || undefined}
      onPointerDown={(e) => {
        pressedMask.current =
          e.target === e.currentTarget || e.target === maskRef.current || e.target === bodyRef.current;
      }}
      onClick={(e) => {
        // Reading and clearing the flag lets one press serve one click at most. A drag that starts
        // on a button in the dialog and ends on the mask leaves it false, so the dialog stays.
        const pressed = pressedMask.current;
        pressedMask.current = false;
        if (!pressed) return;
        if (e.target === e.currentTarget || e.target === maskRef.current) store.tapMask(entry.id);
      }}
    >
      <div ref={maskRef} className="ov-mask" style={{ background: entry.options.maskColor ?? defaultMask }} />
      <div
        ref={bodyRef}
        className="ov-dialog-body"
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onClick={(e) => {
          // Empty space in the body box around the view counts as mask. This handler runs before
          // the outer one as the click bubbles, and clearing the flag keeps the outer one from
          // acting on the same click.
          if (e.target === e.currentTarget && pressedMask.current) {
            pressedMask.current = false;
            store.tapMask(entry.id);
          }
        }}
      >
        <DialogHandleContext.Provider value={entry.handle}>
          {entry.builder(entry.handle)}
        </DialogHandleContext.Provider>
      </div>
    </div>
  );
});

const FourDotSpinner = () => (
  <div className="ov-spinner" aria-hidden="true">
    <i />
    <i />
    <i />
    <i />
  </div>
);

const LoadingView = observer(function LoadingView({ store }: { store: OverlayStore }) {
  // Stays true through the fade-out, so the box is unmounted only after the last request has ended
  // and the fade time has passed.
  if (!store.loadingShown) return null;
  return (
    <div
      className={`ov-loading${store.loadingLeaving ? ' ov-leaving' : ''}`}
      data-testid="overlay-loading"
      style={{ background: store.loadingMaskTransparent ? 'transparent' : defaultMask }}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
    >
      <div className="ov-loading-box" role="progressbar" aria-busy="true">
        <FourDotSpinner />
      </div>
    </div>
  );
});

const ToastView = observer(function ToastView({ store }: { store: OverlayStore }) {
  const slot = store.toast;
  if (!slot) return null;
  const dark = AppTheme.isDark;
  const { content } = slot;
  // The position comes from the slot, not the latest request: a bottom toast that replaces a
  // visible centred one stays centred.
  const cls = `ov-toast ov-toast-${slot.position}${slot.leaving ? ' ov-leaving' : ''}`;
  if (content.kind === 'plain') {
    return (
      <div className={cls} role="status" aria-live="polite" data-testid="overlay-toast">
        <div
          className="ov-toast-box ov-toast-plain"
          style={{ background: dark ? 'rgba(255,255,255,0.3)' : 'rgba(33,33,33,0.5)' }}
        >
          {content.message}
        </div>
      </div>
    );
  }
  const fg = dark ? '#212121' : '#ffffff';
  return (
    <div className={cls} role="status" aria-live="polite" data-testid="overlay-toast">
      <button
        type="button"
        className="ov-toast-box ov-toast-custom"
        style={{ background: dark ? 'rgba(255,255,255,0.6)' : 'rgba(33,33,33,0.6)', color: fg }}
        onClick={() => store.tapToast()}
      >
        <AssetImage
          name="assets/image/book_list_select.png"
          width="calc(20 * var(--w))"
          height="calc(20 * var(--w))"
        />
        <span className="ov-toast-message">{content.message}</span>
        <span className="ov-toast-action">{content.actionLabel}</span>
        {/* The icon set's chevron, drawn here: the overlay is start-up code, the icon set is not. */}
        <svg
          viewBox="0 0 24 24"
          width="calc(14 * var(--w))"
          height="calc(14 * var(--w))"
          fill="none"
          stroke={fg}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
          aria-hidden="true"
        >
          <path d="m9 18 6-6-6-6" />
        </svg>
      </button>
    </div>
  );
});

export interface OverlayHostProps {
  store?: OverlayStore;
  /** Where the overlay is drawn; the app column (#root) unless told. */
  container?: Element | null;
}

/** Draws the global overlay: dialogs, then the loading box, then the toast on top. Mount once. */
export const OverlayHost = observer(function OverlayHost({
  store = overlayStore,
  container,
}: OverlayHostProps) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // `handleBack` also answers true for a dialog that refuses to close, so Escape is consumed
      // then too; with no open dialog the key keeps its default effect.
      if (e.key === 'Escape' && store.handleBack()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [store]);

  // Dialogs must stay direct children of this root, because `syncInert` looks for them there. Keys
  // by id keep the other dialogs mounted when one in the middle is removed.
  const layer = (
    <div className="ov-root" data-testid="overlay-root">
      {store.dialogs.map((entry) => (
        <DialogView key={entry.id} entry={entry} store={store} />
      ))}
      <LoadingView store={store} />
      <ToastView store={store} />
    </div>
  );
  // The choice also decides what a dialog blocks: the siblings of the layer inside this target
  // become inert while one is open.
  const target =
    container ??
    (typeof document !== 'undefined' ? (document.getElementById('root') ?? document.body) : null);
  return target ? createPortal(layer, target) : layer;
});
