/*
 * Feeds RowMotion one list of ids after another and compares the rows it wants drawn, as
 * successive renders would. The tests built on `setup` use a clock that starts at 1000 and moves
 * only through `tick`, so the leaving time is checked to the millisecond without waiting.
 */
import { describe, expect, it } from 'vitest';
import { RowMotion, rowMotionMs } from './rowMotion';

type Row = { id: number };
const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const ids = (list: Row[]) => list.map((r) => r.id);

function setup(start: number[]) {
  let now = 1000;
  const m = new RowMotion<Row>(
    (r) => r.id,
    () => now,
  );
  // The first update only sets the baseline: these rows count as already shown, so none of them is
  // arriving.
  m.update(rows(...start));
  return { m, tick: (ms: number) => (now += ms) };
}

describe('rows leaving and arriving', () => {
  it.each([
    { name: 'a middle row', start: [1, 2, 3, 4], next: [1, 3, 4], drawn: [1, 2, 3, 4] },
    { name: 'the first row', start: [1, 2, 3], next: [2, 3], drawn: [1, 2, 3] },
    { name: 'several rows, one after another', start: [1, 2, 3, 4, 5], next: [1, 5], drawn: [1, 2, 3, 4, 5] },
    { name: 'every row', start: [1, 2], next: [], drawn: [1, 2] },
  ])('$name stays drawn at its place while it leaves', ({ start, next, drawn }) => {
    const { m } = setup(start);
    expect(ids(m.update(rows(...next)))).toEqual(drawn);
    for (const id of start) expect(m.isLeaving(id)).toBe(!next.includes(id));
  });

  it('drops a leaving row once its time is up, not before', () => {
    const { m, tick } = setup([1, 2, 3]);
    m.update(rows(1, 3));
    // Row 2 left at 1000 and is due at 1300, so it must survive 1299 and go at exactly 1300.
    tick(rowMotionMs - 1);
    expect(m.expire()).toBe(false);
    tick(1);
    expect(m.expire()).toBe(true);
    expect(ids(m.update(rows(1, 3)))).toEqual([1, 3]);
    expect(m.nextExpiry).toBeUndefined();
  });

  it('keeps a leaving row beside the rows that moved around it', () => {
    const { m } = setup([1, 2, 3]);
    m.update(rows(1, 3));
    // Drawing again with the same rows changes nothing (a second render).
    expect(ids(m.update(rows(1, 3)))).toEqual([1, 2, 3]);
    // Row 2 was last drawn right below row 1, so it follows row 1 to its new place.
    expect(ids(m.update(rows(3, 1)))).toEqual([3, 1, 2]);
  });

  it('marks only rows added after the list showed as arriving, until they are shown', () => {
    const { m } = setup([1, 2]);
    expect(m.isEntering(1)).toBe(false);
    m.update(rows(1, 2, 7));
    expect(m.isEntering(7)).toBe(true);
    m.entered(7);
    expect(m.isEntering(7)).toBe(false);
  });

  it('a row added back while it leaves arrives again instead of leaving', () => {
    const { m, tick } = setup([1, 2]);
    m.update(rows(1));
    m.update(rows(1, 2));
    expect(m.isLeaving(2)).toBe(false);
    expect(m.isEntering(2)).toBe(true);
    // Passes the moment at which row 2 was first due to go; its return must have cancelled that.
    tick(rowMotionMs);
    m.expire();
    expect(ids(m.update(rows(1, 2)))).toEqual([1, 2]);
  });

  it('moves nothing while the list is still loading', () => {
    const m = new RowMotion<Row>((r) => r.id);
    // An update that is not ready records nothing, so the next one is the baseline and marks
    // neither row.
    m.update(rows(1), false);
    m.update(rows(1, 2));
    expect(m.isEntering(1)).toBe(false);
    expect(m.isEntering(2)).toBe(false);
  });
});
