/**
 * Resolves once the page has fetched nothing for `quietMs` (no resource ended meanwhile) and the
 * browser is idle, or after `maxWaitMs` at the latest: prefetching then takes nothing from the
 * requests and pictures of the screen being shown.
 */
export function whenNetworkIdle(quietMs = 400, maxWaitMs = 4000): Promise<void> {
  return new Promise((resolve) => {
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | undefined;
    const done = () => {
      observer?.disconnect();
      const idle = globalThis.requestIdleCallback;
      if (idle) idle(() => resolve(), { timeout: 1000 });
      else resolve();
    };
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(done, Math.max(0, Math.min(quietMs, maxWaitMs - (Date.now() - started))));
    };
    try {
      observer = new PerformanceObserver(() => arm());
      observer.observe({ type: 'resource' });
    } catch {
      /* no resource timing: the quiet time alone */
    }
    arm();
  });
}
