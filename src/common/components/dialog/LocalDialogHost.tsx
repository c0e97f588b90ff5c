import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { DialogHandle, DialogPresenter, DialogRequest } from './dialogPresenter';

interface Entry {
  id: number;
  request: DialogRequest<unknown>;
  view: ReactNode;
  closing: boolean;
  result: unknown;
  resolve: (v: unknown) => void;
}

/**
 * A small dialog overlay of our own: a stack of dialogs above the page, each over a dimming mask,
 * closed by its buttons, by a tap on the mask, or by the system back action (browser back or Escape).
 * Each open dialog holds one history entry, so that the back action closes it and not the page.
 */
export class LocalDialogStack implements DialogPresenter {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;
  /** History entries we pop ourselves after a dialog closed another way. */
  private ownPops = 0;

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', this.onPopState);
    win.addEventListener('keydown', this.onKeyDown);
  }

  showDialog<T>(request: DialogRequest<T>): DialogHandle<T> {
    const id = this.nextId++;
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const close = (value: T | null = null) => this.close(id, value);
    const entry: Entry = {
      id,
      request: request as DialogRequest<unknown>,
      view: request.builder(close),
      closing: false,
      result: null,
      resolve,
    };
    this.entries = [...this.entries, entry];
    this.win.history.pushState({ ...(this.win.history.state ?? {}), dialog: id }, '');
    this.emit();
    return { result: result as Promise<T | null>, close };
  }

  closeTop(result: unknown = null): void {
    const top = this.openEntries().at(-1);
    if (top) this.close(top.id, result);
  }

  /** Closes the dialog with no result when it is the topmost one (a tap on its mask). */
  closeTopIf(id: number): void {
    if (this.openEntries().at(-1)?.id === id) this.closeTop(null);
  }

  /** Dialogs that are shown and not yet closing, bottom first. */
  openEntries(): Entry[] {
    return this.entries.filter((e) => !e.closing);
  }

  snapshot = () => this.entries;
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private close(id: number, result: unknown, fromBack = false) {
    const entry = this.entries.find((e) => e.id === id && !e.closing);
    if (!entry) return;
    entry.closing = true;
    entry.result = result;
    this.entries = [...this.entries];
    if (!fromBack) {
      this.ownPops++;
      this.win.history.back();
    }
    this.emit();
  }

  /** Called by the view once a closing dialog's animation has finished. */
  removed(id: number) {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.resolve(entry.result);
    this.emit();
  }

  private onPopState = () => {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    const top = this.openEntries().at(-1);
    if (top) this.close(top.id, null, true);
  };

  private onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || this.openEntries().length === 0) return;
    e.preventDefault();
    // Escape stands for the back action: go back, and the history entry closes the dialog.
    this.win.history.back();
  };

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

function DialogLayer({ stack, entry }: { stack: LocalDialogStack; entry: Entry }) {
  const mask = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const time = entry.request.animationTime ?? 200;

  useEffect(() => {
    if (!box.current) return;
    mask.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: time, fill: 'both' });
    void entry.request.transition?.(box.current, 'open', time);
  }, [entry, time]);

  useEffect(() => {
    if (!entry.closing) return;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      stack.removed(entry.id);
    };
    const anims: Promise<unknown>[] = [];
    const fade = mask.current?.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: time, fill: 'both' });
    if (fade) anims.push(fade.finished.catch(() => undefined));
    if (box.current && entry.request.transition)
      anims.push(entry.request.transition(box.current, 'close', time));
    void Promise.all(anims).then(finish);
    const guard = setTimeout(finish, time + 100);
    return () => clearTimeout(guard);
  }, [entry.closing, entry, stack, time]);

  const maskTap = () => {
    if (entry.request.clickMaskDismiss !== false) stack.closeTopIf(entry.id);
  };
  const align = entry.request.alignment ?? 'center';
  return (
    <div
      data-testid="dialog-layer"
      data-closing={entry.closing ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: align === 'center' ? 'center' : align === 'top' ? 'flex-start' : 'flex-end',
        pointerEvents: entry.closing ? 'none' : 'auto',
      }}
    >
      <div
        ref={mask}
        data-testid="dialog-mask"
        style={{
          position: 'absolute',
          inset: 0,
          background: entry.request.maskColor ?? 'rgba(0, 0, 0, 0.46)',
        }}
        onClick={maskTap}
      />
      <div
        ref={box}
        style={{ position: 'relative' }}
        onClick={(e) => {
          // The dialog's own margins are outside its box: a tap there counts as a tap on the mask.
          if (e.target === e.currentTarget) maskTap();
        }}
      >
        {entry.view}
      </div>
    </div>
  );
}

/** Draws the stack's dialogs over the app's column. */
export function LocalDialogHost({ stack, container }: { stack: LocalDialogStack; container: Element }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  if (entries.length === 0) return null;
  return createPortal(
    <div style={{ position: 'absolute', inset: 0, zIndex: 1000 }}>
      {entries.map((e) => (
        <DialogLayer key={e.id} stack={stack} entry={e} />
      ))}
    </div>,
    container,
  );
}

/** Creates the local host and mounts it by itself over the app's column. */
export function mountLocalDialogHost(): LocalDialogStack {
  const stack = new LocalDialogStack();
  const column = document.getElementById('root') ?? document.body;
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  createRoot(holder).render(<LocalDialogHost stack={stack} container={column} />);
  return stack;
}
