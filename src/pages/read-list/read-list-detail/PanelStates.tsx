import { LoadingContainer } from '../../../common/components/LoadingContainer';
import { accent, role, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import type { ReadListDetailController } from './ReadListDetailController';

/** Eight placeholder rows while the list loads. */
export function ListSkeleton() {
  // The cover height of 108, the gap of 18 and the side padding of 15 are the units BookRows uses,
  // so real rows take over at the same spacing. Change them together. Eight rows fill 8 × 108 + 7
  // × 18 = 990 units, without the padding.
  return (
    <div
      data-testid="read-list-skeleton"
      style={{ padding: `${w(15)} ${w(15)}`, display: 'flex', flexDirection: 'column', gap: w(18) }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} style={{ display: 'flex', gap: w(10) }}>
          <LoadingContainer width={w(82)} height={w(108)} radius={w(6)} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: w(8) }}>
            <LoadingContainer width={w(200)} height={w(20)} radius={w(4)} />
            <LoadingContainer width={w(260)} height={w(16)} radius={w(4)} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** No books (none yet, or the load failed): the outlined "add book" button, in every mode. */
export function ListEmpty({ c }: { c: ReadListDetailController }) {
  // The button opens the book picker directly through the controller, without looking at the mode.
  return (
    <div
      data-testid="read-list-empty"
      style={{ display: 'flex', justifyContent: 'center', paddingTop: w(100) }}
    >
      <button
        type="button"
        data-testid="read-list-empty-add"
        className="read-list-empty-add"
        style={{ color: accent, borderColor: accent, background: role('surfaceColor') }}
        onClick={() => void c.toPickBook()}
      >
        {tr('addBook')}
      </button>
    </div>
  );
}
