/*
 * Shows the categories in a bottom sheet that can be dragged between two heights, and resolves to
 * the index of the tapped row. `show` opens the sheet through ToastUtils and reduces its result to
 * a number or null. The sheet keeps its height as a fraction of the window: dragging the handle
 * changes it live, and on release snapOf picks a resting height or asks for dismissal. Only the
 * handle drags, which leaves the rows free to scroll.
 */
import { Check } from 'lucide-react';
import { useRef, useState } from 'react';
import { AssetImage } from '../../../assets';
import { AppNetImage } from '../../../common/components/AppNetImage';
import { Bounceable } from '../../../common/components/Bounceable';
import { decelerate } from '../../../common/components/curves';
import { accent, role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { UrlUtils } from '../../../common/utils/UrlUtils';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import type { ApiBookCate } from '../../../models/ApiBookCate';

/** The sheet's two resting heights, as fractions of the screen. */
export const sheetSnaps = [0.4, 0.8] as const;

/** Where a released sheet comes to rest: the nearer snap, or closed when dragged well below the lower one. */
export function snapOf(fraction: number): number | null {
  // The margin puts the closing limit at about 0.3: a sheet released at 0.35 goes back up to 0.4,
  // one released at 0.25 closes.
  if (fraction < sheetSnaps[0] - 0.1) return null;
  // A release at 0.55 is 0.15 from the lower snap and 0.25 from the upper, so it rests at 0.4. An
  // exact tie goes to the lower one.
  return Math.abs(fraction - sheetSnaps[0]) <= Math.abs(fraction - sheetSnaps[1])
    ? sheetSnaps[0]
    : sheetSnaps[1];
}

/** The category sheet of the weekly ranking. */
export const CategoryDialog = {
  /** The index of the tapped category, or null when the sheet is dismissed. */
  async show(categories: readonly ApiBookCate[], selected: number): Promise<number | null> {
    const handle = ToastUtils.showDialog<number>(
      (h) => (
        <CategorySheet
          categories={categories}
          selected={selected}
          onPick={(i) => h.close(i)}
          onDismiss={() => h.close()}
        />
      ),
      { alignment: 'bottom', transition: 'slideUp', clickMaskDismiss: true },
    );
    const r = await handle.result;
    // Tested by type because 0, the first row, is a valid pick that a truthiness check would lose.
    return typeof r === 'number' ? r : null;
  },
};

function CategorySheet({
  categories,
  selected,
  onPick,
  onDismiss,
}: {
  /**
   * The entry at index 0 is drawn with the "all categories" icon and label whatever it holds, so
   * it must be the "all" entry.
   */
  categories: readonly ApiBookCate[];
  selected: number;
  onPick: (index: number) => void;
  onDismiss: () => void;
}) {
  const [fraction, setFraction] = useState<number>(sheetSnaps[1]);
  // The pointer's y and the height at the start of a drag, null when none is running. As a ref it
  // is readable by the very next event, and the render reads it to switch the height transition
  // off while the finger moves.
  const drag = useRef<{ y: number; start: number } | null>(null);
  // Read on each call, so a resized window counts; the fallback avoids a division by zero.
  const screen = () => window.innerHeight || 932;
  return (
    <div
      data-testid="category-sheet"
      data-fraction={fraction.toFixed(2)}
      style={{
        height: `${fraction * 100}vh`,
        display: 'flex',
        flexDirection: 'column',
        background: role('surfaceColor'),
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
        transition: drag.current ? undefined : 'height 200ms ease-out',
      }}
    >
      <div
        data-testid="category-sheet-handle"
        style={{
          height: w(24),
          flexShrink: 0,
          touchAction: 'none',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
        onPointerDown={(e) => {
          // Capture keeps the move and up events coming to the handle after the pointer has left
          // its narrow strip.
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = { y: e.clientY, start: fraction };
        }}
        onPointerMove={(e) => {
          // Moves also arrive without a press, as when a mouse passes over, and are ignored.
          const d = drag.current;
          if (!d) return;
          // Screen y grows downwards, so dragging down shrinks the sheet: from 0.8, 250 px in a
          // 1000 px window gives 0.55. The floor of 0.1 lies below the closing limit, so a drag
          // can still reach it.
          setFraction(Math.max(0.1, Math.min(sheetSnaps[1], d.start - (e.clientY - d.y) / screen())));
        }}
        onPointerUp={() => {
          // Cleared before the new height is set, so that the render which follows has the
          // transition again and the sheet glides to its snap.
          drag.current = null;
          const snap = snapOf(fraction);
          if (snap === null) onDismiss();
          else setFraction(snap);
        }}
      >
        <span style={{ width: w(36), height: w(4), borderRadius: w(2), background: role('skeletonColor') }} />
      </div>
      <div role="list" style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(25)} ${w(12)}` }}>
        {categories.map((cate, i) => (
          <div role="listitem" key={`${cate.id}-${i}`}>
            <Bounceable
              scaleFactor={0.8}
              curve={decelerate}
              style={{ display: 'block', width: '100%' }}
              onTapUp={() => onPick(i)}
              data-testid="category-row"
            >
              <div
                data-selected={i === selected ? 'true' : 'false'}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: w(20),
                  color: role('primaryTextColor'),
                }}
              >
                {i === 0 ? (
                  <AssetImage
                    name="assets/image/book_list_cate_all.png"
                    width={w(24)}
                    height={w(24)}
                    color={role('primaryTextColor')}
                  />
                ) : (
                  <AppNetImage
                    url={UrlUtils.adapterTumbleUrl(cate.icon, 24, 24)}
                    width={w(24)}
                    height={w(24)}
                    tintColor={role('primaryTextColor')}
                  />
                )}
                <span style={{ width: w(20) }} />
                <span style={{ flex: 1, fontSize: sp(16), fontWeight: i === selected ? 700 : 400 }}>
                  {i === 0 ? tr('allCategories') : cate.name}
                </span>
                {i === selected ? <Check size={20} color={accent} /> : null}
              </div>
            </Bounceable>
          </div>
        ))}
      </div>
    </div>
  );
}
