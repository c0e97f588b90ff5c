/*
 * Two stateless pieces that the list body places around its rows: a placeholder while loading, and
 * a line giving the total. Both take their sizes in design units and their text colours from the
 * shared theme helpers.
 */
import { LoadingContainer } from '../../components/LoadingContainer';
import { accent, role, sp, w } from '../../components/units';
import { trTemplate } from '../../languages/tr';
import { countLine } from './listRules';

/** The default loading placeholder: eight skeleton rows of a cover and two bars. */
export function SkeletonRows() {
  // The 79-high rows, 18 apart and 18 in from the sides, match the measures BookRowList uses, so
  // real rows take over with little shift.
  return (
    <div
      data-testid="list-skeleton"
      style={{ padding: `${w(15)} ${w(18)} 0`, display: 'flex', flexDirection: 'column', gap: w(18) }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} style={{ display: 'flex', height: w(79), padding: `0 ${w(16)}`, overflow: 'hidden' }}>
          <LoadingContainer width={w(56)} height={w(74)} radius={w(4)} />
          <div style={{ width: w(10), flexShrink: 0 }} />
          <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <LoadingContainer width={w(200)} height={w(23)} radius={w(4)} />
            <div style={{ height: w(8) }} />
            <LoadingContainer width={w(280)} height={w(18)} radius={w(4)} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** "Total: 12 Books": the number in the accent, the rest in the secondary grey. */
export function TotalCountLine({ count }: { count: number }) {
  // The translated sentence is split around the number so that only the number gets the accent:
  // "Total: 12 Book(s)" gives "Total: ", "12" and " Book(s)". The pre-wrap style below keeps the
  // spaces at the cuts.
  const line = countLine(trTemplate('totalBooksCount', count), count);
  return (
    <div
      data-testid="total-count"
      style={{
        padding: `${w(15)} ${w(15)} 0`,
        fontSize: sp(14),
        fontWeight: 400,
        color: role('secondaryTextColor'),
        whiteSpace: 'pre-wrap',
      }}
    >
      {line.before}
      <span data-testid="total-count-number" style={{ color: accent, fontWeight: 600 }}>
        {line.count}
      </span>
      {line.after}
    </div>
  );
}
