// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fill, setTranslator } from '../../languages/tr';
import { RefreshController } from '../../controller/RefreshController';
import { TopHeaderListView, type TopHeaderListViewProps } from './TopHeaderListView';

// Renders the list view in happy-dom and checks which sections appear, and in what order, for
// different mixes of loading, empty, count, header and refresh props. Further cases cover the
// loading builder, the count line, the scroller's region role and the collapse callback. They
// start from `base` and override a few props; each test has its own root, while the translator is
// shared between tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const base: TopHeaderListViewProps = {
  label: 'Books',
  isEmpty: false,
  isLoading: false,
  headerHeight: 97,
  enablePullDown: true,
  enablePullUp: true,
  headerBuilder: () => <div>filters</div>,
  listBuilder: () => <div data-testid="rows">rows</div>,
};

/** The sections shown, top to bottom, by their test ids. */
function sections(props: Partial<TopHeaderListViewProps>): string[] {
  act(() => root.render(<TopHeaderListView {...base} {...props} />));
  // Only a filter: the result keeps document order, as `querySelectorAll` gives it, whatever the
  // order here. Other test ids inside the view are dropped, so a new section must be added here
  // before a case can expect it.
  const wanted = ['pull-header', 'list-header', 'list-skeleton', 'empty', 'total-count', 'rows'];
  return [...host.querySelectorAll('[data-testid]')]
    .map((e) => e.getAttribute('data-testid')!)
    .filter((id) => wanted.includes(id));
}

describe('TopHeaderListView sections', () => {
  // Each case compares the whole list, so an extra or misplaced section fails just like a missing
  // one. A count of 0 still draws the count line, while loading hides the line even with a count
  // of 5.
  it.each<[string, Partial<TopHeaderListViewProps>, string[]]>([
    [
      'loading: the header and the skeleton only',
      { isLoading: true, isEmpty: true, totalCount: 5 },
      ['list-header', 'list-skeleton'],
    ],
    [
      'empty with a count: the placeholder, then the count',
      { isEmpty: true, totalCount: 0 },
      ['list-header', 'empty', 'total-count', 'rows'],
    ],
    ['rows without a count', {}, ['list-header', 'rows']],
    [
      'no header builder: no header box',
      { headerBuilder: undefined, totalCount: 3 },
      ['total-count', 'rows'],
    ],
    [
      'a refresh controller adds the pull header',
      { refreshController: new RefreshController() },
      ['pull-header', 'list-header', 'rows'],
    ],
    [
      'pull-down off: no pull header',
      { refreshController: new RefreshController(), enablePullDown: false },
      ['list-header', 'rows'],
    ],
  ])('%s', (_what, props, expected) => {
    expect(sections(props)).toEqual(expected);
  });

  it('a loading builder that gives nothing falls back to the skeleton; one that gives a view replaces it', () => {
    expect(sections({ isLoading: true, loadingBuilder: () => null })).toContain('list-skeleton');
    // Rendered directly because `sections` would filter out the id "own".
    act(() =>
      root.render(
        <TopHeaderListView {...base} isLoading loadingBuilder={() => <div data-testid="own">…</div>} />,
      ),
    );
    expect(host.querySelector('[data-testid="own"]')).not.toBeNull();
    expect(host.querySelector('[data-testid="list-skeleton"]')).toBeNull();
  });

  it('the count line puts only the number in its own span', () => {
    setTranslator((key) => (key === 'totalBooksCount' ? 'Total: @x Book(s)' : key));
    act(() => root.render(<TopHeaderListView {...base} totalCount={12} />));
    const line = host.querySelector('[data-testid="total-count"]')!;
    expect(line.querySelector('[data-testid="total-count-number"]')!.textContent).toBe('12');
    expect(line.textContent).toBe('Total: 12 Book(s)');
    // The translator outlives this test's root, so one that fills in parameters is set again for
    // the tests that follow.
    setTranslator((key, params) => fill(key, params));
  });
});

it('is a region named by its label, so that its scroll area may take the focus', () => {
  act(() => root.render(<TopHeaderListView {...base} data-testid="named-list" />));
  const scroller = host.querySelector('[data-testid="named-list"]')!;
  expect(scroller.getAttribute('role')).toBe('region');
  expect(scroller.getAttribute('aria-label')).toBe('Books');
  expect(scroller.getAttribute('tabindex')).toBe('0');
});

it('tells the page of the collapse when its first scroll event already finds it past the header', () => {
  const onHeaderCollapsed = vi.fn();
  act(() => root.render(<TopHeaderListView {...base} onHeaderCollapsed={onHeaderCollapsed} />));
  const scroller = host.querySelector<HTMLElement>('[data-testid="top-header-list"]')!;
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  // One jump from 0 to 5000, far beyond a header height of 97, with no scroll event in between.
  scrollTo(5000);
  expect(onHeaderCollapsed.mock.calls).toEqual([[true]]);
  scrollTo(0);
  // Comparing the full call list also proves that each change is told once: true on the way down,
  // false back at the top.
  expect(onHeaderCollapsed.mock.calls).toEqual([[true], [false]]);
});
