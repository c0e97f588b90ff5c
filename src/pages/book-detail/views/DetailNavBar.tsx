import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { AssetImage } from '../../../assets';
import { IOSButton } from '../../../common/components/IOSButton';
import { LoadingContainer } from '../../../common/components/LoadingContainer';
import { useDarkFlag } from '../../../common/components/appearance';
import { accent, role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { Book } from '../../../models/Book';

/**
 * The device's top inset, such as a notch, with 0px as the fallback where the browser defines
 * none. It is a CSS string and not a number, so heights add to it through calc().
 */
const safeTop = 'env(safe-area-inset-top, 0px)';

/** The navigation bar: back, the title once collapsed, and the audio-setting, download and favourite buttons. */
export const DetailNavBar = observer(function DetailNavBar({
  book,
  collapsed,
  audioSetting,
  onBack,
  onDownload,
  onFavourite,
  downloaded = false,
}: {
  /**
   * Read for its title and its collected mark; nothing here writes to it.
   */
  book: Book;
  /**
   * Switches the background from transparent to solid and fills in the title at the same moment.
   * While false the title element stays in place with empty text.
   */
  collapsed: boolean;
  /**
   * A ready-made element placed after the flexible spacer, which pushes it and the two buttons
   * following it to the right edge.
   */
  audioSetting: ReactNode;
  onBack: () => void;
  /**
   * Called on every press, whether or not the book is downloaded; the flag below changes just the
   * spoken name, so the owner has to choose what the press does.
   */
  onDownload: () => void;
  /**
   * Reports the press alone. The icon and pressed state keep following the book until its
   * collected mark changes.
   */
  onFavourite: () => void;
  /** The book's download is done: the button's name says so, and it then opens the downloads. */
  downloaded?: boolean;
}) {
  // Read on every render, even though the colour matters just for the collapsed bar, because a
  // hook may not be called conditionally.
  const dark = useDarkFlag();
  const tint = role('primaryTextColor');
  // Strictly 1 counts as collected; 0, a missing value or any other number gives the plain icon in
  // the text tint and aria-pressed false.
  const collected = book.isCollected === 1;
  return (
    <div
      role="banner"
      data-testid="detail-nav-bar"
      data-solid={collapsed ? 'true' : 'false'}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: `calc(${safeTop} + ${w(50)})`,
        paddingTop: safeTop,
        background: collapsed ? (dark ? '#292F44' : '#F7F7F7') : 'transparent',
        display: 'flex',
        alignItems: 'center',
        padding: `${safeTop} ${w(10)} 0`,
        zIndex: 4,
      }}
    >
      <IOSButton
        data-testid="detail-back"
        aria-label={tr('goBack')}
        width={w(40)}
        height={w(40)}
        padding="0"
        onPressed={onBack}
      >
        <AssetImage name="assets/image/nav_item_down.png" width={w(24)} height={w(24)} color={tint} />
      </IOSButton>
      <div
        data-testid="detail-nav-title"
        style={{
          maxWidth: w(200),
          fontSize: sp(20),
          fontWeight: 500,
          color: tint,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {collapsed ? book.title : ''}
      </div>
      <div style={{ flex: 1 }} />
      {audioSetting}
      <IOSButton
        data-testid="detail-download"
        aria-label={downloaded ? tr('downloaded').trim() : tr('download')}
        width={w(32)}
        height={w(32)}
        padding="0"
        onPressed={onDownload}
      >
        {/* The same icon whether the book is downloaded or not; the name tells the two apart. */}
        <span data-testid="detail-download-icon" style={{ display: 'inline-flex' }}>
          <AssetImage name="assets/image/book_list_down.png" width={w(22)} height={w(22)} color={tint} />
        </span>
      </IOSButton>
      <IOSButton
        data-testid="detail-favourite"
        data-collected={collected ? 'true' : 'false'}
        aria-label={tr('favoriteBook')}
        aria-pressed={collected}
        width={w(32)}
        height={w(32)}
        padding="0"
        onPressed={onFavourite}
      >
        <AssetImage
          name={collected ? 'assets/image/book_detail_collected.png' : 'assets/image/book_list_collect.png'}
          width={w(22)}
          height={w(22)}
          color={collected ? accent : tint}
        />
      </IOSButton>
    </div>
  );
});

/** The loading page: shimmer boxes in the shape of the loaded page, and nothing to tap. */
export function DetailSkeleton() {
  // Equal sides with a 50% radius make a circle: circle(66) gives a 66 by 66 unit disc in the
  // middle of the control row, between two pairs of 36 unit squares.
  const circle = (size: number) => <LoadingContainer width={w(size)} height={w(size)} radius="50%" />;
  // Fills its positioned ancestor and clips what does not fit. The first strip refuses to shrink,
  // so on a short screen the cover still starts below the bar's area, while the last block takes
  // whatever height is left.
  return (
    <div
      data-testid="detail-skeleton"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: role('pageBackgroundColor'),
        overflow: 'hidden',
      }}
    >
      <div style={{ height: `calc(${safeTop} + ${w(50)})`, flexShrink: 0 }} />
      <LoadingContainer width={w(136)} height={w(192)} />
      <div style={{ height: w(16) }} />
      <LoadingContainer width={w(200)} height={w(26)} radius={w(6)} />
      <div style={{ height: w(10) }} />
      <LoadingContainer width={w(120)} height={w(16)} radius={w(6)} />
      <div style={{ height: w(8) }} />
      <LoadingContainer width={w(90)} height={w(16)} radius={w(6)} />
      <div style={{ height: w(24) }} />
      <div
        style={{ display: 'flex', alignItems: 'center', gap: w(10), width: '100%', padding: `0 ${w(20)}` }}
      >
        {circle(24)}
        <div style={{ flex: 1 }}>
          <LoadingContainer height={w(4)} radius={w(2)} />
        </div>
        {circle(24)}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          width: '100%',
          padding: `${w(8)} ${w(54)}`,
        }}
      >
        <LoadingContainer width={w(36)} height={w(12)} radius={w(4)} />
        <LoadingContainer width={w(36)} height={w(12)} radius={w(4)} />
      </div>
      <div style={{ height: w(12) }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-around',
          width: '100%',
          padding: `0 ${w(20)}`,
        }}
      >
        <LoadingContainer width={w(36)} height={w(36)} radius={w(8)} />
        <LoadingContainer width={w(36)} height={w(36)} radius={w(8)} />
        {circle(66)}
        <LoadingContainer width={w(36)} height={w(36)} radius={w(8)} />
        <LoadingContainer width={w(36)} height={w(36)} radius={w(8)} />
      </div>
      <div style={{ height: w(20) }} />
      <div style={{ display: 'flex', gap: w(12), width: '100%', padding: `0 ${w(20)}` }}>
        <div style={{ flex: 1 }}>
          <LoadingContainer height={w(50)} />
        </div>
        <div style={{ flex: 1 }}>
          <LoadingContainer height={w(50)} />
        </div>
      </div>
      <div style={{ height: w(20) }} />
      <LoadingContainer width="100%" height={w(10)} radius="0" />
      <div style={{ height: w(20) }} />
      <div style={{ width: '100%', padding: `0 ${w(20)}` }}>
        <LoadingContainer width={w(120)} height={w(20)} radius={w(6)} />
      </div>
      <div style={{ height: w(16) }} />
      <div style={{ flex: 1, width: '100%', padding: `0 ${w(20)} ${w(20)}` }}>
        <LoadingContainer height="100%" />
      </div>
    </div>
  );
}
