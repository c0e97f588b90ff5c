import type { CDPSession } from '@playwright/test';

/**
 * How many touchmove listeners that may cancel a scroll (not passive) the object that
 * `expression` evaluates to holds in the page.
 */
export async function blockingTouchMoves(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  if (!result.objectId) return 0;
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.filter((l) => l.type === 'touchmove' && !l.passive).length;
}
