import type { ReactNode } from 'react';
import { AppNetImage } from '../../components/AppNetImage';
import { useDarkFlag } from '../../components/appearance';
import { role, w } from '../../components/units';
import { UrlUtils } from '../../utils/UrlUtils';

export interface BookCoverProps {
  /** The cover's image path. */
  cover: string;
  /** Width and height in design units. */
  size: { width: number; height: number };
  /** Drawn over the cover (a score badge, a spine highlight). */
  children?: ReactNode;
}

/**
 * A book cover in the frame every list shares: rounded, white behind the picture, a soft shadow in
 * the light theme; the placeholder colour shows while it loads, when it fails and without a path.
 */
export function BookCover({ cover, size, children }: BookCoverProps) {
  const dark = useDarkFlag();
  const width = w(size.width);
  const height = w(size.height);
  return (
    <div
      data-testid="book-cover"
      style={{
        position: 'relative',
        flexShrink: 0,
        width,
        height,
        borderRadius: w(6),
        overflow: 'hidden',
        background: '#fff',
        boxShadow: dark ? undefined : `0 ${w(6)} ${w(10)} #E2E2E4`,
      }}
    >
      <AppNetImage
        url={UrlUtils.adapterTumbleUrl(cover, size.width, size.height)}
        width={width}
        height={height}
        fit="cover"
        placeholderColor={role('placeholderColor')}
      />
      {children}
    </div>
  );
}
