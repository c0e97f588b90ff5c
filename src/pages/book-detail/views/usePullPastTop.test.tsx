// @vitest-environment happy-dom
import { act, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usePullPastTop } from './usePullPastTop';

// React reads this global to know that act() is in use; without it, it warns about updates made
// inside act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: ReturnType<typeof createRoot>;
let host: HTMLDivElement;
let reports: [scrollTop: number, pull: number, down: boolean][];

/**
 * Records each report in order and mirrors the returned flag into a data attribute, so that the
 * tests can read both from outside.
 */
function Scroller() {
  const ref = useRef<HTMLDivElement>(null);
  const dragging = usePullPastTop(ref, (top, pull, down) => reports.push([top, pull, down]));
  return <div ref={ref} data-testid="scroller" data-dragging={dragging ? 'true' : 'false'} />;
}

const scroller = () => host.querySelector<HTMLDivElement>('[data-testid="scroller"]')!;

/** One touch event at `y`; returns whether the page kept it from scrolling. */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', y: number, fingers = 1): boolean {
  // A touchend lists the fingers still on the screen, so its list is empty and `y` goes unused.
  const touches = Array.from({ length: type === 'touchend' ? 0 : fingers }, () => ({ clientY: y }));
  // Has to be cancelable: otherwise preventDefault() does nothing and the returned value would be
  // false even during a pull.
  const e = new TouchEvent(type, { touches: touches as unknown as Touch[], cancelable: true });
  act(() => void scroller().dispatchEvent(e));
  return e.defaultPrevented;
}

/**
 * The position is set before the event because the hook reads scrollTop when the event arrives.
 */
function scrollTo(top: number) {
  scroller().scrollTop = top;
  act(() => void scroller().dispatchEvent(new Event('scroll')));
}

beforeEach(() => {
  reports = [];
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<Scroller />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('the pull past the top of the detail scroll', () => {
  it('a finger at the top moving down pulls at half its travel, held until it lifts, then lets go', () => {
    touch('touchstart', 100);
    expect(touch('touchmove', 140)).toBe(true);
    // 40 px of travel at a friction of 0.5 gives 20.
    expect(reports.at(-1)).toEqual([0, 20, true]);
    expect(scroller().dataset.dragging).toBe('true');
    expect(touch('touchmove', 130)).toBe(true);
    // The finger is still 30 px below its start, so the pull is 15, but this step went up and is
    // reported as not moving down.
    expect(reports.at(-1)).toEqual([0, 15, false]);
    touch('touchend', 130);
    expect(reports.at(-1)).toEqual([0, 0, false]);
    expect(scroller().dataset.dragging).toBe('false');
  });

  it('moving back above the start ends the pull and leaves the scroll to the browser', () => {
    touch('touchstart', 100);
    touch('touchmove', 120);
    // 90 lies above the start at 100, so the pull drops to 0 and the move is not prevented.
    expect(touch('touchmove', 90)).toBe(false);
    expect(reports.at(-1)).toEqual([0, 0, false]);
  });

  it('a finger below the top scrolls, and pulls only from where the scroll reached the top', () => {
    scrollTo(50);
    touch('touchstart', 100);
    expect(touch('touchmove', 130)).toBe(false);
    // The single report comes from scrollTo(50); the touch that began below the top adds none.
    expect(reports.map((r) => r[1])).toEqual([0]);
    scrollTo(0);
    // The first downward move at the top only sets the new start at 140. The next one, to 180,
    // travels 40 and pulls 20.
    touch('touchmove', 140);
    expect(touch('touchmove', 180)).toBe(true);
    expect(reports.at(-1)).toEqual([0, 20, true]);
  });

  it('two fingers never pull; a plain scroll is reported without a pull', () => {
    // A start with two fingers sets no starting point, and at scroll top 30 the later move cannot
    // set one either.
    touch('touchstart', 100, 2);
    scrollTo(30);
    expect(touch('touchmove', 160)).toBe(false);
    expect(reports).toEqual([[30, 0, false]]);
  });
});
