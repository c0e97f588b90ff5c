import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { AssetImage } from '../../../assets';
import { AutoMarqueeText } from '../../../common/components/AutoMarqueeText';
import { Bounceable } from '../../../common/components/Bounceable';
import { IOSButton } from '../../../common/components/IOSButton';
import { LoadingContainer } from '../../../common/components/LoadingContainer';
import { useDarkFlag } from '../../../common/components/appearance';
import { decelerate } from '../../../common/components/curves';
import { accent, designUnit, role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { UrlUtils } from '../../../common/utils/UrlUtils';
import type { Book } from '../../../models/Book';
import { formatScore } from '@/common/player-ui/detailFormat';

const safeTop = 'env(safe-area-inset-top, 0px)';
const fastLinearToSlowEaseIn = 'cubic-bezier(0.18, 1, 0.04, 1)';

/** The blurred cover behind the page while it is expanded, under a gradient. */
export function DetailBackground({ book, collapsed }: { book: Book; collapsed: boolean }) {
  const dark = useDarkFlag();
  const url = UrlUtils.adapterTumbleUrl(
    book.cover,
    undefined,
    typeof window === 'undefined' ? 932 : window.innerHeight,
  );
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
  onTitleVisibility: (hidden: boolean) => void;
}) {
  const title = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = title.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) onTitleVisibility(e.intersectionRatio === 0 && !e.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [onTitleVisibility]);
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

function Heading({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
      <div style={{ width: w(4), height: w(14), borderRadius: w(2), background: accent }} />
      <div style={{ fontSize: sp(16), fontWeight: 600, color: role('primaryTextColor') }}>{text}</div>
    </div>
  );
}

/** The lower panel: the narrator and the two tabs with the introduction and the reading script. */
export const DetailPanel = observer(function DetailPanel({
  book,
  panelTab,
  collapsed,
  minHeight,
  onSelectTab,
  onSpeaker,
}: {
  book: Book;
  panelTab: number;
  collapsed: boolean;
  minHeight: number;
  onSelectTab: (tab: number) => void;
  onSpeaker: () => void;
}) {
  const dark = useDarkFlag();
  const tab = (index: number, key: string) => {
    const selected = panelTab === index;
    return (
      <div
        role="tab"
        aria-selected={selected}
        data-testid={`detail-tab-${index}`}
        onPointerUp={() => onSelectTab(index)}
        style={{
          height: w(30),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(16),
          fontWeight: selected ? 600 : 400,
          color: selected ? role('primaryTextColor') : role('secondaryTextColor'),
          cursor: 'pointer',
        }}
      >
        {tr(key)}
      </div>
    );
  };
  return (
    <div
      data-testid="detail-panel"
      style={{
        minHeight,
        padding: `${w(20)} ${w(20)} ${w(40)}`,
        background: collapsed ? role('surfaceColor') : dark ? '#212532' : 'transparent',
        borderTopLeftRadius: w(20),
        borderTopRightRadius: w(20),
      }}
    >
      <Heading text={tr('mainSpeaker')} />
      <div style={{ height: w(14) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Bounceable
          scaleFactor={0.8}
          duration={200}
          reverseDuration={200}
          curve={decelerate}
          reverseCurve={decelerate}
          onTapUp={onSpeaker}
          data-testid="detail-speaker"
        >
          <div
            style={{
              width: w(80),
              height: w(80),
              borderRadius: '50%',
              background: '#fff',
              overflow: 'hidden',
            }}
          >
            <AssetImage name="assets/image/guide_figure_logo.png" width={w(80)} height={w(80)} />
          </div>
        </Bounceable>
        <div style={{ width: w(12) }} />
        <div>
          <div style={{ fontSize: sp(24), fontWeight: 600, color: role('primaryTextColor') }}>
            {tr('yinyin')}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6), marginTop: w(6) }}>
            <AssetImage name="assets/image/book_detail_page_speaker_tag.png" width={w(24)} height={w(24)} />
            <span style={{ fontSize: sp(14), fontWeight: 600, color: role('primaryTextColor') }}>
              {tr('narratorTitle')}
            </span>
          </div>
        </div>
      </div>
      <div style={{ height: w(12) }} />
      <div style={{ fontSize: sp(14), color: role('secondaryTextColor'), lineHeight: 1.4 }}>
        {tr('narratorDes')}
      </div>
      <div style={{ height: w(20) }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }} data-testid="detail-tabs">
        <div style={{ width: w(4), height: w(14), borderRadius: w(2), background: accent }} />
        <div role="tablist" style={{ display: 'flex', gap: w(20) }}>
          {tab(0, 'bookIntro')}
          {tab(1, 'interpretationScript')}
        </div>
      </div>
      <div style={{ height: w(10) }} />
      <div
        data-testid="detail-panel-text"
        style={{
          fontSize: sp(14),
          fontWeight: 400,
          color: role('secondaryTextColor'),
          lineHeight: 1.7,
          whiteSpace: 'pre-wrap',
        }}
      >
        {panelTab === 1 ? book.mediumContent : book.abstract}
      </div>
    </div>
  );
});

/** The navigation bar: back, the title once collapsed, and the audio-setting, download and favourite buttons. */
export const DetailNavBar = observer(function DetailNavBar({
  book,
  collapsed,
  audioSetting,
  onBack,
  onDownload,
  onFavourite,
}: {
  book: Book;
  collapsed: boolean;
  audioSetting: ReactNode;
  onBack: () => void;
  onDownload: () => void;
  onFavourite: () => void;
}) {
  const dark = useDarkFlag();
  const tint = role('primaryTextColor');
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
        aria-label={tr('download')}
        width={w(32)}
        height={w(32)}
        padding="0"
        onPressed={onDownload}
      >
        <AssetImage name="assets/image/book_list_down.png" width={w(22)} height={w(22)} color={tint} />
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
  const circle = (size: number) => <LoadingContainer width={w(size)} height={w(size)} radius="50%" />;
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
