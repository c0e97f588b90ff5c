// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CustomCupertinoPicker } from './CustomCupertinoPicker';

// Tells React that this environment supports act, which otherwise logs warnings about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: ReturnType<typeof createRoot>;
let host: HTMLDivElement;

beforeEach(() => {
  // Only the timers and Date are faked, so the settling wait can be advanced by hand while the
  // other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the picker's cleanup clears its timeout on
  // the same fake clock that created it.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

it('settles on a whole row once the mouse wheel stops between two rows', () => {
  const picked: number[] = [];
  act(() =>
    root.render(
      <CustomCupertinoPicker
        items={['a', 'b', 'c', 'd', 'e']}
        itemExtent={54}
        initialIndex={0}
        onSelectedItemChanged={(i) => picked.push(i)}
      />,
    ),
  );
  const wheel = host.querySelector<HTMLElement>('[data-testid="cupertino-picker"]')!;
  const drum = wheel.firstElementChild as HTMLElement;
  // The picker is three rows high, so a third of its height is one row in pixels.
  const extent = parseFloat(wheel.style.height) / 3;
  act(() => {
    wheel.dispatchEvent(new WheelEvent('wheel', { deltaY: extent * 1.3, cancelable: true, bubbles: true }));
  });
  // Before settling, the drum rests between rows, at 0.3 of a row above row 1's place.
  expect(drum.style.transform).toBe(`translateY(${extent - extent * 1.3}px)`);
  act(() => {
    vi.advanceTimersByTime(500);
  });
  // Row 1 in the middle: the drum is shifted by exactly one row up from the start.
  expect(drum.style.transform).toBe('translateY(0px)');
  // Row 1 was reported during the scroll, as 1.3 rounds to 1; settling on the same row adds no
  // second report.
  expect(picked).toEqual([1]);
});

it('a wheel closed while it waits to settle reports nothing more', () => {
  const picked: number[] = [];
  act(() =>
    root.render(
      <CustomCupertinoPicker
        items={['a', 'b', 'c']}
        itemExtent={54}
        initialIndex={0}
        onSelectedItemChanged={(i) => picked.push(i)}
      />,
    ),
  );
  const wheel = host.querySelector<HTMLElement>('[data-testid="cupertino-picker"]')!;
  const extent = parseFloat(wheel.style.height) / 3;
  act(() => {
    // 0.6 of a row already rounds to row 1, so the one expected report comes before the picker is
    // removed.
    wheel.dispatchEvent(new WheelEvent('wheel', { deltaY: extent * 0.6, cancelable: true, bubbles: true }));
  });
  act(() => root.render(<div />));
  act(() => {
    vi.advanceTimersByTime(500);
  });
  expect(picked).toEqual([1]);
  // An empty timer queue shows the pending wait was cancelled on unmount, not merely run without
  // effect.
  expect(vi.getTimerCount()).toBe(0);
});
