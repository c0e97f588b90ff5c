/*
 * Draws a strip laid over the top of its container, with the given text and an arrow, and reports
 * a tap when the finger lifts. It keeps no state: the parent decides when it is visible and what
 * the tap opens.
 */
import { ChevronRight } from 'lucide-react';
import { Bounceable } from '../../components/Bounceable';
import { useDarkFlag } from '../../components/appearance';
import { accent, role, sp, w } from '../../components/units';
import { tr } from '../../languages/tr';
import './category.css';

/**
 * The summary bar that stands in for a list's filter header once it has scrolled away: the chosen
 * filters and a downward chevron; a tap brings the filters back.
 */
export function CategoryTop({ text, visible, onTap }: { text: string; visible: boolean; onTap: () => void }) {
  // The hook must stay above the early return, because React needs the same hooks in the same
  // order on each render, visible or not.
  const dark = useDarkFlag();
  // Hidden means removed from the page, so each showing creates a new element carrying the
  // `fade-in-down` class.
  if (!visible) return null;
  // Absolutely placed, so the strip takes no room in the list's layout. Its z-index of 2 is one
  // below that of `CategoryFilterOverlay`, which therefore covers it where both share a stacking
  // context.
  return (
    <div className="fade-in-down" style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
      <Bounceable
        scaleFactor={1}
        hitTestBehavior="opaque"
        onTapUp={onTap}
        style={{ display: 'block', width: '100%' }}
        data-testid="category-top"
      >
        <div
          role="button"
          aria-label={text === '' ? tr('bookListShowFilters') : undefined}
          style={{
            height: w(50),
            borderBottomLeftRadius: w(20),
            borderBottomRightRadius: w(20),
            background: dark ? '#2E344A' : role('placeholderColor'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <span data-testid="category-top-text" style={{ fontSize: sp(16), color: accent }}>
            {text}
          </span>
          <span style={{ width: w(8) }} />
          <ChevronRight
            aria-hidden
            color="currentColor"
            style={{ color: accent, width: w(12), height: w(12), transform: 'rotate(90deg)' }}
          />
        </div>
      </Bounceable>
    </div>
  );
}
