import type { OneKeyAuth } from './port';

export * from './port';

type Factory = () => OneKeyAuth;

let factory: Factory | undefined;
let handle: OneKeyAuth | undefined;

/** Start-up (or a test) chooses which form of the service the handle is made of. */
export function setOneKeyAuthFactory(next: Factory | undefined): void {
  factory = next;
}

/** Creates the one handle of the process when none exists (the sign-in page does so when it opens). */
export async function createOneKeyAuth(): Promise<OneKeyAuth> {
  if (handle) return handle;
  if (!factory) factory = await defaultFactory();
  handle ??= factory();
  return handle;
}

/** The handle while one exists; every one-key step is skipped without it. */
export function oneKeyAuth(): OneKeyAuth | undefined {
  return handle;
}

export function dropOneKeyAuth(): void {
  handle = undefined;
}

const standIns =
  (import.meta.env.DEV && import.meta.env.MODE !== 'test') || import.meta.env.VITE_SIGNIN_STANDINS === '1';

async function defaultFactory(): Promise<Factory> {
  // The development form talks to the local server's stand-in; production builds leave it out.
  if (standIns) {
    const { DevOneKeyAuth } = await import('./dev');
    return () => new DevOneKeyAuth();
  }
  const { UnavailableOneKeyAuth } = await import('./web');
  return () => new UnavailableOneKeyAuth();
}
