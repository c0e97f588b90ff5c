// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { LazyRows, ListScrollerContext } from './LazyRows';

// React expects this flag in an environment that uses act(); without it, updates log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kept so that the teardown can put it back; undefined when the prototype has no such property of
 * its own.
 */
const nativeOffsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  // Every drawn row measures 100 pixels (the test document lays nothing out).
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      // The role picks out the rows that LazyRows draws; other elements report 0.
      return this.getAttribute('role') === 'listitem' ? 100 : 0;
    },
  });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside act() runs the effect cleanups before the host leaves the document.
  act(() => root.unmount());
  host.remove();
  if (nativeOffsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', nativeOffsetHeight);
  else delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
});

const items = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, title: `book ${i + 1}` }));

it('draws only the first rows of a long list, and keeps the whole list in its height and count', () => {
  // A phone-sized scroll view (the test document lays nothing out).
  const scroller = document.createElement('div');
  // An own property on this one element hides the inherited getter, so other elements keep theirs.
  Object.defineProperty(scroller, 'clientWidth', { value: 430 });
  Object.defineProperty(scroller, 'clientHeight', { value: 932 });
  document.body.appendChild(scroller);
  act(() =>
    root.render(
      <ListScrollerContext.Provider value={scroller}>
        <LazyRows
          data-testid="rows"
          items={items}
          itemKey={(b) => b.id}
          estimateHeight={100}
          gap={10}
          renderItem={(b) => <span data-book-id={b.id}>{b.title}</span>}
        />
      </ListScrollerContext.Provider>,
    ),
  );
  const list = host.querySelector('[data-testid="rows"]') as HTMLElement;
  const drawn = [...list.querySelectorAll('[role="listitem"]')];
  expect(drawn.length).toBeGreaterThan(0);
  // Rows start every 110 pixels (100 plus the gap of 10), so a 932-pixel view touches nine, and
  // the default overscan adds six beyond; 30 leaves room while still ruling out all 500.
  expect(drawn.length).toBeLessThan(30);
  expect(drawn[0].textContent).toBe('book 1');
  expect(drawn[0].getAttribute('aria-setsize')).toBe('500');
  expect(list.getAttribute('data-row-count')).toBe('500');
  // The gap counts between rows only, hence 499: 50000 + 4990 = 54990 pixels.
  expect(list.style.height).toBe(`${500 * 100 + 499 * 10}px`);
  scroller.remove();
});
