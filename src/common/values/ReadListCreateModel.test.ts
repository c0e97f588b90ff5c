/*
 * Checks how a stored reading list becomes an editable draft, and that drafts can be copied
 * without sharing state.
 */
import { describe, expect, it } from 'vitest';
import { UserBooklist } from '../../models';
import { ReadListCreateModel, ReadListCreateModelX } from './ReadListCreateModel';

describe('ReadListCreateModel', () => {
  // Only status 1 is public; 0, 2 and 3 give a private draft. Spaces are kept: "a, b" yields "a"
  // and " b".
  it.each([
    ['a,b', 1, ['a', 'b'], true],
    ['', 1, [], true],
    ['a,,b', 3, ['a', '', 'b'], false],
    [',x,', 0, ['', 'x', ''], false],
    ['a, b', 2, ['a', ' b'], false],
  ])('label %j with status %i gives tags %j, public %s', (label, status, tags, isPublic) => {
    const m = ReadListCreateModelX.toCreateModel(new UserBooklist({ title: 't', desc: 'd', label, status }));
    expect(m).toMatchObject({ title: 't', desc: 'd', tags, isPublic });
  });

  it('a label with empty pieces is saved again as it was', () => {
    const m = ReadListCreateModelX.toCreateModel(new UserBooklist({ label: 'a,,b' }));
    // Dropping the empty middle piece would save "a,b" and change the stored label.
    expect(m.tags.join(',')).toBe('a,,b');
  });

  it('a clone has tags and texts of its own', () => {
    const source = new ReadListCreateModel({ title: 'a', tags: ['x'], desc: 'd', isPublic: true });
    const copy = source.clone();
    // Changes the array in place, so a shared list would show up in `source`.
    copy.tags.push('y');
    copy.title = 'b';
    expect(source).toMatchObject({ title: 'a', tags: ['x'], desc: 'd', isPublic: true });
    expect(copy).toMatchObject({ title: 'b', tags: ['x', 'y'], desc: 'd', isPublic: true });
  });
});
