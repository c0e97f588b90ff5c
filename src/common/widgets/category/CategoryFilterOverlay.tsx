import type { ReactNode } from 'react';
import { useDarkFlag } from '../../components/appearance';
import { role, w } from '../../components/units';
import './category.css';

/** The longest a browser takes from a finger's lift to the click of the same tap. */
const tapClickGapMs = 350;

/**
 * A list's filter header brought back over the list by a tap on its summary bar (`CategoryTop`),
 * with the header's height and rounded lower corners.
 */
export function CategoryFilterOverlay({
  testId,
  height,
  shownAt,
  children,
}: {
  testId: string;
  /** The header's height in design units. */
  height: number;
  /** When the overlay was opened (performance.now()). */
  shownAt: number;
  children: ReactNode;
}) {
  const dark = useDarkFlag();
  return (
    <div
      className="fade-in-down"
      data-testid={testId}
      // The summary bar opens the overlay as the finger lifts; the click of that same tap
      // must not land on the tab that has just appeared under it.
      onClickCapture={(e) => {
        if (performance.now() - shownAt < tapClickGapMs) {
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        height: w(height),
        borderBottomLeftRadius: w(20),
        borderBottomRightRadius: w(20),
        overflow: 'hidden',
        background: dark ? '#2E344A' : role('placeholderColor'),
      }}
    >
      {children}
    </div>
  );
}
