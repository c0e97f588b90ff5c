/**
 * Registry of long-lived services and page controllers, found by type and optional tag.
 * A permanent entry survives `delete` unless forced.
 */
type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
}

export interface Disposable {
  onInit?(): unknown;
  onClose?(): unknown;
}

const entries = new Map<Ctor<unknown>, Map<string, Entry>>();

function bucket(type: Ctor<unknown>): Map<string, Entry> {
  let b = entries.get(type);
  if (!b) {
    b = new Map();
    entries.set(type, b);
  }
  return b;
}

export const Get = {
  /**
   * Registers `instance` under its own class (or `as`) and `tag`; replaces a non-permanent entry.
   * Registering runs the instance's `onInit` at once, so services start in the order they are put;
   * `runInit: false` leaves it to the owner, for a service whose init step must wait for later.
   */
  put<T extends object>(
    instance: T,
    options: { tag?: string; permanent?: boolean; as?: Ctor<T>; runInit?: boolean } = {},
  ): T {
    const type = options.as ?? (instance.constructor as Ctor<T>);
    const b = bucket(type);
    const key = options.tag ?? '';
    const old = b.get(key);
    if (old?.permanent) return old.instance as T;
    if (old?.instance === instance) return instance;
    b.set(key, { instance, permanent: options.permanent ?? false });
    const init = (instance as Disposable).onInit;
    if (typeof init === 'function' && options.runInit !== false) {
      const r = init.call(instance);
      // An asynchronous init step runs on; its failure must not escape as an unhandled rejection.
      if (r instanceof Promise) r.catch((e: unknown) => console.error(`${type.name}.onInit failed`, e));
    }
    return instance;
  },
  find<T>(type: Ctor<T>, tag = ''): T {
    const e = entries.get(type)?.get(tag);
    if (!e) throw new Error(`${type.name}${tag ? `(${tag})` : ''} is not registered`);
    return e.instance as T;
  },
  maybeFind<T>(type: Ctor<T>, tag = ''): T | undefined {
    return entries.get(type)?.get(tag)?.instance as T | undefined;
  },
  isRegistered(type: Ctor<unknown>, tag = ''): boolean {
    return entries.get(type)?.has(tag) ?? false;
  },
  /** Removes an entry and calls its `onClose`; a permanent one stays unless `force`. */
  delete(type: Ctor<unknown>, tag = '', force = false): boolean {
    const b = entries.get(type);
    const e = b?.get(tag);
    if (!b || !e || (e.permanent && !force)) return false;
    b.delete(tag);
    const r = (e.instance as Disposable).onClose?.();
    if (r instanceof Promise) r.catch((err: unknown) => console.error(`${type.name}.onClose failed`, err));
    return true;
  },
  /** Forgets every entry, permanent ones included. For tests. */
  reset(): void {
    entries.clear();
  },
};
