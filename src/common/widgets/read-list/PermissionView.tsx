/*
 * Draws the visibility choices as a radio group and reports the index of a tapped row. It keeps no
 * state, so the check mark moves only when the parent passes a new selectedIndex.
 */
import { Check } from 'lucide-react';
import { AssetImage } from '../../../assets';
import { accent, role, sp, w } from '../../components/units';
import { tr } from '../../languages/tr';

/**
 * The order is a contract: the position is the value handed to callers, and createdModel reads 0
 * as public. Each label serves as both translation key and React key, so it has to be unique.
 */
const rows = [
  { icon: 'assets/image/create_read_list_public.png', label: 'public' },
  { icon: 'assets/image/create_read_list_not_public.png', label: 'privateVisibility' },
] as const;

/** The two visibility rows of a reading list: 0 public, 1 visible to the owner only. */
export function PermissionView({
  selectedIndex,
  onChanged,
}: {
  /**
   * An index outside 0 and 1 leaves both rows unchecked.
   */
  selectedIndex: number;
  /**
   * Called on every tap, including one on the row already selected.
   */
  onChanged: (index: number) => void;
}) {
  return (
    <div role="radiogroup" aria-label={tr('visibilityScope')}>
      {rows.map((row, i) => (
        <div key={row.label}>
          {i > 0 && <div style={{ height: 1, background: role('popupColor') }} />}
          <button
            type="button"
            role="radio"
            aria-checked={i === selectedIndex}
            data-testid={`permission-row-${i}`}
            onClick={() => onChanged(i)}
            style={{
              width: '100%',
              height: w(50),
              display: 'flex',
              alignItems: 'center',
              border: 'none',
              padding: 0,
              background: 'transparent',
              color: role('secondaryTextColor'),
            }}
          >
            <AssetImage name={row.icon} width={w(16)} height={w(16)} color={role('primaryTextColor')} />
            <span style={{ width: w(10) }} />
            <span style={{ flex: 1, textAlign: 'left', fontSize: sp(15) }}>{tr(row.label)}</span>
            {i === selectedIndex && <Check size={24} color={accent} aria-hidden="true" />}
          </button>
        </div>
      ))}
    </div>
  );
}
