// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CollapseTracker, countLine, isHeaderCollapsed } from './listRules';
import { onScrollStop, scrollStopBlockMs } from './ScrollStopListener';
import { AppBaseGetxController } from '../../controller/AppBaseGetxController';

describe('header collapse', () => {
  // The comparison is strict: an offset equal to the header's height is not yet collapsed, and
  // with a height of 0 the first pixel of scroll already is.
  it.each([
    [0, 138, false],
    [137, 138, false],
    [138, 138, false],
    [139, 138, true],
    [1, 0, true],
    [0, 0, false],
  ])('offset %d with a header of %d: collapsed %s', (offset, header, collapsed) => {
    expect(isHeaderCollapsed(offset, header)).toBe(collapsed);
  });

  // With a height of 97, offset 97 reports nothing new, 98 reports true, 400 stays silent because
  // the state is the same, and the return to 97 reports false.
  it.each<[string, number[], (boolean | undefined)[]]>([
    ['from the top', [0, 50, 97, 98, 400, 97], [false, undefined, undefined, true, undefined, false]],
    ['first seen past the header', [400, 500, 0], [true, undefined, false]],
  ])('reports the first scroll, then only changes: %s', (_, offsets, reports) => {
    // One tracker takes the whole row in order, since each answer depends on the state left by the
    // offset before it.
    const t = new CollapseTracker();
    expect(offsets.map((o) => t.update(o, 97))).toEqual(reports);
  });
});

describe('count line', () => {
  // A space is added only where the text touches the placeholder, existing double spaces stay as
  // they are, and a template without the placeholder drops the count.
  it.each([
    ['Total: @x Book(s)', 12, { before: 'Total: ', count: '12', after: ' Book(s)' }],
    ['共@x本书', 150, { before: '共 ', count: '150', after: ' 本书' }],
    ['合計@x冊', 3, { before: '合計 ', count: '3', after: ' 冊' }],
    ['Total:  @x  books', 1, { before: 'Total:  ', count: '1', after: '  books' }],
    ['@x books', 7, { before: '', count: '7', after: ' books' }],
    ['no placeholder', 7, { before: 'no placeholder', count: '', after: '' }],
  ])('"%s" with %d', (template, n, line) => {
    expect(countLine(template, n)).toEqual(line);
  });
});

describe('scroll-end tap block', () => {
  afterEach(() => vi.useRealTimers());

  const scroller = () => document.createElement('div');

  it('a vertical scroll end blocks taps for 750 ms, each end clearing on its own; a sideways one does nothing', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const controller = new (class extends AppBaseGetxController {})();
    // The sizes are defined by hand because happy-dom does no layout.
    const tall = scroller();
    Object.defineProperty(tall, 'scrollHeight', { value: 2000 });
    Object.defineProperty(tall, 'clientHeight', { value: 900 });
    const row = scroller();
    Object.defineProperty(row, 'scrollHeight', { value: 100 });
    Object.defineProperty(row, 'clientHeight', { value: 100 });

    onScrollStop(controller, row);
    expect(controller.ignoreTaps).toBe(false);
    onScrollStop(controller, tall);
    expect(controller.ignoreTaps).toBe(true);
    vi.advanceTimersByTime(400);
    onScrollStop(controller, tall);
    // This brings the clock to 400 + 349 = 749 ms after the first end, one short of its block; the
    // next millisecond clears it, though the second end is then only 350 ms old.
    vi.advanceTimersByTime(scrollStopBlockMs - 401);
    expect(controller.ignoreTaps).toBe(true);
    // The first end's clearing is not cancelled by the second end.
    vi.advanceTimersByTime(1);
    expect(controller.ignoreTaps).toBe(false);
    controller.onClose();
  });
});
