// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../utils/ToastUtils';
import { OverlayHost, useDialogHandle } from './OverlayHost';
import { overlayStore } from './OverlayStore';

// React reads this global to learn that updates are meant to run inside `act`; without it, React
// warns that the environment is not configured for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // Faked before anything is shown, so the store's timers run on the test's clock. Promises are
  // not in the list and still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  overlayStore.reset();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<OverlayHost container={host} />));
});
afterEach(() => {
  // Unmounting comes first so that the reset changes no mounted view outside `act`. Real timers
  // return last, because the reset still has to clear timers made by the fakes.
  act(() => root.unmount());
  host.remove();
  overlayStore.reset();
  vi.useRealTimers();
});

/**
 * Takes its handle from the context, not from the builder's argument, so the test also proves that
 * each dialog provides its own.
 */
function CloseButton({ label }: { label: string }) {
  const handle = useDialogHandle<string>();
  return <button onClick={() => handle?.close(label)}>{label}</button>;
}

describe('OverlayHost', () => {
  it('draws toast, loading and dialogs, and a dialog button closes only its own dialog', async () => {
    let lower: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      lower = ToastUtils.showDialog<string>(() => <CloseButton label="lower" />).result;
      ToastUtils.showDialog<string>(() => <CloseButton label="upper" />);
      ToastUtils.showToast('saved');
      ToastUtils.showLoading();
    });
    expect(host.querySelectorAll('[data-testid="overlay-dialog"]')).toHaveLength(2);
    expect(host.querySelector('[data-testid="overlay-toast"]')?.textContent).toBe('saved');
    expect(host.querySelector('[data-testid="overlay-loading"]')).not.toBeNull();

    const lowerButton = [...host.querySelectorAll('button')].find((b) => b.textContent === 'lower')!;
    // `click()` goes straight to the element without hit testing, so it does not matter that the
    // upper dialog lies over it.
    act(() => lowerButton.click());
    expect(await lower).toBe('lower');
    // The closed dialog stays in the DOM for its 200 ms fade. The toast has 1800 of its 2000 ms
    // left by then.
    await act(() => vi.advanceTimersByTimeAsync(200));
    const left = [...host.querySelectorAll('[data-testid="overlay-dialog"]')].map((d) => d.textContent);
    expect(left).toEqual(['upper']);
    expect(host.querySelector('[data-testid="overlay-toast"]')?.textContent).toBe('saved');
  });

  it('a tap on the mask closes a dialog that allows it, a tap inside does not', async () => {
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = ToastUtils.showDialog(() => <div className="box">inside</div>).result;
    });
    act(() => (host.querySelector('.box') as HTMLElement).click());
    expect(overlayStore.openDialogCount).toBe(1);
    const mask = host.querySelector('.ov-mask') as HTMLElement;
    // The click that ends the touch which opened the dialog falls on the new mask: not a mask tap.
    act(() => mask.click());
    expect(overlayStore.openDialogCount).toBe(1);
    // The press sets the flag that the click then consumes. It must bubble, since the handler sits
    // on the mask's parent.
    act(() => {
      mask.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      mask.click();
    });
    expect(await result).toBeUndefined();
    expect(overlayStore.openDialogCount).toBe(0);
  });

  it('Escape acts as the back action', () => {
    act(() => {
      ToastUtils.showDialog(() => 'x');
    });
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    // Needs no timer step: a closing dialog leaves the count at once.
    expect(overlayStore.openDialogCount).toBe(0);
  });
});
