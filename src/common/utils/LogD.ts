/** Whether debug lines are written: never in a production build. */
export function debugLogEnabled(): boolean {
  return !import.meta.env.PROD;
}

/** A debug log line; silent in production builds. Never pass tokens or credentials. */
export function LogD(...message: unknown[]): void {
  if (!debugLogEnabled()) return;
  console.debug(...message);
}
