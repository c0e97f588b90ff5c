import type { CSSProperties, ReactNode } from 'react';
import { Bounceable } from '../../components/Bounceable';
import { useDarkFlag } from '../../components/appearance';
import { decelerate } from '../../components/curves';
import { role, sp, w } from '../../components/units';
import { BookCover } from '../book-cell/BookCover';

/** The one-line bold title of a cover row. */
export const coverRowTitle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: sp(16),
  fontWeight: 600,
  color: role('primaryTextColor'),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

export interface CoverRowProps {
  cover: string;
  /** The line beside the cover's top: the title, and what a list puts around it. */
  titleLine: ReactNode;
  /** Two lines at the most under the title. */
  recommend: string;
  /** How far the recommendation stands in from the left and the right (design units). */
  recommendInset?: { left: number; right: number };
  /** At the row's right end, centred. */
  trailing?: ReactNode;
  onTap: () => void;
  /** For a row that is marked or not (the picker's): whether it is marked. */
  pressed?: boolean;
  'data-testid': string;
  /** Attributes for the row's content box (what tests and styles read). */
  data?: Record<`data-${string}`, string>;
}

/**
 * A book row of a small shadowed cover and two texts that shrinks when tapped: the picker's
 * selectable row and the weekly ranking's row.
 */
export function CoverRow(props: CoverRowProps) {
  const dark = useDarkFlag();
  const inset = props.recommendInset;
  return (
    <Bounceable
      style={{ display: 'block', width: '100%' }}
      scaleFactor={0.8}
      curve={decelerate}
      onTapUp={() => props.onTap()}
      data-testid={props['data-testid']}
    >
      <div
        {...props.data}
        role="button"
        tabIndex={0}
        aria-pressed={props.pressed}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          props.onTap();
        }}
        style={{ display: 'flex', alignItems: 'stretch' }}
      >
        <div
          style={{
            borderRadius: w(6),
            background: '#fff',
            boxShadow: dark ? undefined : `0 ${w(6)} ${w(10)} #E2E2E4`,
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          <BookCover cover={props.cover} size={{ width: 56, height: 74 }} />
        </div>
        <div style={{ width: w(10), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: w(8) }} />
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>{props.titleLine}</div>
          <div style={{ height: w(8) }} />
          <div
            style={{
              fontSize: sp(12),
              color: role('secondaryTextColor'),
              margin: inset ? `0 ${w(inset.right)} 0 ${w(inset.left)}` : undefined,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {props.recommend}
          </div>
        </div>
        {props.trailing ? (
          <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{props.trailing}</div>
        ) : null}
      </div>
    </Bounceable>
  );
}
