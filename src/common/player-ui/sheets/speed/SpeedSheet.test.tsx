// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../../../../common/components/overlay/OverlayHost';
import { overlayStore } from '../../../../common/components/overlay/OverlayStore';
import { PlaySpeedDialog } from './PlaySpeedDialog';
import { SpeedSheet } from './SpeedSheet';

// Tells React that this environment supports act; without it React warns about updates wrapped in
// act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Records the calls and also takes on the new speed, so a test can tell "set to the same value"
 * from "never set".
 */
class FakeSpeed {
  set: number[] = [];
  constructor(public speed: number) {}
  setSpeed(s: number): Promise<void> {
    this.set.push(s);
    this.speed = s;
    return Promise.resolve();
  }
}

let root: ReturnType<typeof createRoot>;
let host: HTMLDivElement;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // The host has to be mounted before a sheet opens, because the queries below search only inside
  // this container.
  act(() => root.render(<OverlayHost container={host} />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  // The store is shared by all tests in this module, so a dialog left behind would otherwise carry
  // over into the next one.
  overlayStore.reset();
});

/**
 * Waits for a zero-delay timer inside act, so promise callbacks already queued and the renders
 * they cause are done before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/** The element of the topmost sheet (a closing one may still be on its way out). */
const q = (id: string) => {
  const all = host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
  return all.length ? all[all.length - 1] : null;
};

async function tapMask(): Promise<void> {
  const top = overlayStore.dialogs[overlayStore.dialogs.length - 1];
  act(() => overlayStore.tapMask(top.id));
  await flush();
}

async function confirm(): Promise<void> {
  act(() => q('speed-confirm')!.click());
  await flush();
}

describe('the speed sheet and its confirm rule', () => {
  // At 3.0 the lookup gives -1 and the wheel opens on row 6 ("1.0"); two steps down reach row 8,
  // which is "1.2".
  it.each([
    // player speed, wheel step, what the player ends at, what was set
    { speed: 1.0, step: 0, end: 1.0, set: [1.0] },
    { speed: 1.5, step: 0, end: 1.5, set: [1.5] },
    { speed: 1.0, step: 3, end: 1.3, set: [1.3] },
    // Opened at 3.0, which the list does not offer: confirming the starting row picks nothing,
    // while a turned wheel is the user's pick.
    { speed: 3.0, step: 0, end: 3.0, set: [] },
    { speed: 3.0, step: 2, end: 1.2, set: [1.2] },
    { speed: 2.9, step: 5, end: 2.9, set: [2.9] }, // the wheel stops at its last row
  ])('at $speed, moving $step rows and confirming sets $set', async ({ speed, step, end, set }) => {
    const player = new FakeSpeed(speed);
    const done = SpeedSheet.show(player);
    await flush();
    const wheel = q('speed-wheel')!;
    // Each key press gets its own act, so its updates are flushed before the next press is sent.
    for (let i = 0; i < step; i++)
      act(() => {
        wheel.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
      });
    expect(player.set).toEqual([]); // nothing applies while the wheel moves
    await confirm();
    // Settles only after the sheet's result has been handled and any setSpeed call awaited, so the
    // checks below see the final state.
    await done;
    expect(player.set).toEqual(set);
    expect(player.speed).toBeCloseTo(end, 5);
  });

  // The wheel is turned first, so the unmoved-wheel rule cannot be what stops the change at 3.0
  // and 0.25; the missing result does.
  it.each([1.0, 3.0, 0.25])('a tap on the mask at %s sets nothing', async (speed) => {
    const player = new FakeSpeed(speed);
    const done = SpeedSheet.show(player);
    await flush();
    act(() => {
      q('speed-wheel')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
    });
    await tapMask();
    await done;
    expect(player.set).toEqual([]);
    expect(player.speed).toBe(speed);
  });

  it('returns the entry without the "x", and each opening resets the selected row', async () => {
    // Row 11 is "1.5", as the list starts at 0.4 and rises by 0.1; the "x" belongs to the row's
    // label only.
    const first = PlaySpeedDialog.show(11);
    await flush();
    expect(q('speed-wheel')!.getAttribute('aria-activedescendant')).toBe('speed-wheel-row-11');
    expect(host.querySelector('#speed-wheel-row-11')?.textContent).toBe('1.5x');
    await confirm();
    expect(await first).toBe('1.5');
    // The selected row is a static field still at 11 from the first opening; -1 is no row, so this
    // opening must put it at 6.
    const second = PlaySpeedDialog.show(-1);
    await flush();
    expect(PlaySpeedDialog.selectedIndex).toBe(6);
    await confirm();
    expect(await second).toBe('1.0');
  });
});
