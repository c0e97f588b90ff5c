/*
 * Draws the upper part of the detail page: the blurred cover as backdrop, and the block with
 * cover, score, title and author. Both take the book and the collapsed flag as props and hold no
 * state of their own. The block also watches whether its title is on screen and reports that
 * through a callback, while the titleHidden prop coming back in stops the marquee.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AutoMarqueeText } from '../../../common/components/AutoMarqueeText';
import { useDarkFlag } from '../../../common/components/appearance';
import { designUnit, role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { UrlUtils } from '../../../common/utils/UrlUtils';
import { Book } from '../../../models/Book';
import { formatScore } from '@/common/player-ui/detailFormat';

/**
 * Rises steeply and then settles slowly, so most of the fade happens early in its 230 ms.
 */
const fastLinearToSlowEaseIn = 'cubic-bezier(0.18, 1, 0.04, 1)';

/** The blurred cover behind the page while it is expanded, under a gradient. */
export function DetailBackground({ book, collapsed }: { book: Book; collapsed: boolean }) {
  const dark = useDarkFlag();
  // The picture is requested for the height of the window; 932 stands in where there is no window
  // object. The height is read during render, so a resize alone does not request another picture.
  const url = UrlUtils.adapterTumbleUrl(
    book.cover,
    undefined,
    typeof window === 'undefined' ? 932 : window.innerHeight,
  );
  // Blurring fades the outer edge of the picture into transparency; the scale of 1.3 pushes that
  // edge outside the clipped box. When collapsed the image is removed and the gradient stays.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} data-testid="detail-background">
      {!collapsed && url && (
        <img
          src={url}
          alt=""
          data-testid="detail-background-cover"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: 'scale(1.3)',
            filter: 'blur(20px)',
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: dark
            ? 'linear-gradient(to bottom, rgba(67, 73, 92, 0.5), #212532)'
            : 'linear-gradient(to bottom, rgba(239, 239, 239, 0.5), #ffffff)',
        }}
      />
    </div>
  );
}

/** The cover with its score, the scrolling title and the author line. */
export const BookBlock = observer(function BookBlock({
  book,
  collapsed,
  titleHidden,
  onTitleVisibility,
}: {
  book: Book;
  collapsed: boolean;
  titleHidden: boolean;
  /**
   * Pass a function that keeps its identity between renders: it is the effect's dependency, so a
   * new one tears the observer down and builds another.
   */
  onTitleVisibility: (hidden: boolean) => void;
}) {
  const title = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = title.current;
    // Without IntersectionObserver, as in some test environments, nothing is reported and
    // titleHidden stays as the caller set it.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      // Both conditions are needed: an element that just touches the edge has a ratio of 0 yet
      // still intersects, and counts as visible. Entries come in time order, so the last report is
      // the newest state.
      for (const e of entries) onTitleVisibility(e.intersectionRatio === 0 && !e.isIntersecting);
    });
    // The browser reports once soon after observing starts, then whenever the title passes between
    // fully hidden and partly visible. The callback therefore also gets the starting state.
    io.observe(el);
    return () => io.disconnect();
  }, [onTitleVisibility]);
  // Collapsing fades the block but keeps its space, so the scroll length does not jump and the
  // title can still be observed. The marquee is keyed by book id, so another book starts with a
  // fresh one. Its maxWidth is a pixel number, 270 times the design unit, and must match the
  // w(270) of the box around it.
  return (
    <div
      data-testid="detail-book-block"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        opacity: collapsed ? 0 : 1,
        transition: `opacity 230ms ${fastLinearToSlowEaseIn}`,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: w(136),
          height: w(192),
          borderRadius: w(10),
          overflow: 'hidden',
          background: role('placeholderColor'),
        }}
      >
        {book.cover && (
          <img
            src={UrlUtils.adapterTumbleUrl(book.cover, 136, 192)}
            alt=""
            data-testid="detail-cover"
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
        <div
          data-testid="detail-score"
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            padding: `${w(2)} ${w(8)}`,
            background: 'rgba(33, 33, 33, 0.43)',
            borderTopLeftRadius: w(10),
            color: '#fff',
            fontSize: sp(14),
          }}
        >
          {formatScore(book.score)}
        </div>
      </div>
      <div style={{ height: w(16) }} />
      <div
        ref={title}
        style={{
          width: w(270),
          display: 'flex',
          justifyContent: 'center',
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        <AutoMarqueeText
          key={book.id}
          text={book.title}
          maxWidth={270 * designUnit()}
          neverScroll={titleHidden}
          data-testid="detail-title"
          style={{ fontSize: sp(24), fontWeight: 600, color: role('primaryTextColor'), whiteSpace: 'nowrap' }}
        />
      </div>
      <div style={{ height: w(6) }} />
      <div
        data-testid="detail-author"
        style={{
          maxWidth: w(270),
          fontSize: sp(14),
          color: role('secondaryTextColor'),
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {tr('author')}
        {book.author}
      </div>
      <div style={{ height: w(20) }} />
    </div>
  );
});
