import type { ReactNode } from 'react';

/** A view that a platform form shows over the app; closing it gives its result. */
export interface HostDialog<T> {
  close(result?: T): void;
  /** What `close` was given, or undefined when the view was dismissed. */
  readonly result: Promise<T | undefined>;
}

export interface HostDialogOptions {
  alignment?: 'center' | 'bottom' | 'top';
  maskColor?: string;
  clickMaskDismiss?: boolean;
  backDismiss?: boolean;
  transition?: 'fade' | 'fadeScale' | 'slideUp' | 'none';
}

/** The string preferences a platform form keeps (the installation id, say). */
export interface HostPreferences {
  getString(key: string): string | undefined;
  setString(key: string, value: string): unknown;
}

/**
 * What the platform's web forms need of the app: the overlay, the toast, the translated texts, the
 * preferences and the server's address. Start-up hands it in, so that platform/ imports nothing of the app above it.
 */
export interface PlatformHost {
  showDialog<T>(build: (dialog: HostDialog<T>) => ReactNode, options?: HostDialogOptions): HostDialog<T>;
  showToast(message: string): void;
  tr(key: string, params?: Record<string, string | number>): string;
  preferences(): HostPreferences;
  /** The base URL of the server API ("/api/" unless the build says otherwise). */
  readonly apiBase: string;
}

let current: PlatformHost | undefined;

export function setPlatformHost(host: PlatformHost | undefined): void {
  current = host;
}

/** The host handed in at start-up; a form used before it fails loudly rather than guessing. */
export function platformHost(): PlatformHost {
  if (!current) throw new Error('the platform host is handed in at start-up (setPlatformHost)');
  return current;
}
