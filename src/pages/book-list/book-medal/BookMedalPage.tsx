/*
 * Shows the first-listening medals in three layers: a background picture, a paged list whose
 * header holds the large medal, and an app bar lying on top. The list reports scrolling,
 * refreshing and loading to the controller, and the page redraws from the controller's state. When
 * the header collapses, the controller turns headerVisible off and the bar becomes opaque with a
 * small medal. The medal count and the books come from separate requests, so either may appear
 * first.
 */
import { BookRowList } from '@/common/widgets/list/BookRowList';
import { ChevronLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/assets/AssetImage';
import { IOSButton } from '@/common/components/IOSButton';
import { kAppToolbarHeight } from '@/common/components/MyAppBar';
import { useDarkFlag } from '@/common/components/appearance';
import { role, sp, w } from '@/common/components/units';
import { usePageController } from '@/common/controller/usePageController';
import { tr } from '@/common/languages/tr';
import { NavUtils } from '@/common/routers/NavUtils';
import { BookCell3 } from '@/common/widgets/book-cell/BookCell3';
import { TopHeaderListView } from '@/common/widgets/list/TopHeaderListView';
import { BookMedalController, medalLine } from './BookMedalController';

/**
 * An observer of its own: it reads the medal itself, so the count arriving redraws this header
 * without the page having to subscribe to it. The growing spacer near the end pushes the dividing
 * line to the bottom of the header's height.
 */
const MedalHeader = observer(function MedalHeader({ c }: { c: BookMedalController }) {
  // Until the medal has loaded, or when there is none, the count is 0. medalLine cuts at the last
  // space, so a text such as "Medals earned 12" gives "Medals earned" large and "12" small. A
  // translation without a space stays large as a whole, and the small part is left out.
  const line = medalLine(tr('firstListeningMedals', { x: String(c.state.medal?.amount ?? 0) }));
  // The scale enlarges only the drawing: the layout still counts 172 by 185, while the picture
  // covers about 206 by 222 and reaches 18.5 further at top and bottom.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: w(100), flexShrink: 0 }} />
      <AssetImage
        name="first_medal_icon"
        width={w(172)}
        height={w(185)}
        style={{ transform: 'scale(1.2)' }}
      />
      <div style={{ height: w(10) }} />
      <div data-testid="medal-count" style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={{ fontSize: sp(26), fontWeight: 600, color: role('primaryTextColor') }}>
          {line.large}
        </span>
        {line.small && (
          <>
            <span style={{ width: w(5) }} />
            <span data-testid="medal-amount" style={{ fontSize: sp(14), color: role('secondaryTextColor') }}>
              {line.small}
            </span>
          </>
        )}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{ alignSelf: 'stretch', margin: `0 ${w(16)}`, height: 1, background: role('skeletonColor') }}
      />
    </div>
  );
});

/** The first-listening medals: a large medal with the count, and the books that earned them. */
export const BookMedalPage = observer(function BookMedalPage() {
  // The controller asks for the first page and the medal in its onReady. The rows receive the same
  // instance as the list, the one whose taps are blocked after a scroll that ends during loading.
  const c = usePageController(() => new BookMedalController());
  const dark = useDarkFlag();
  // Reading bookList.length and headerVisible in this render is what subscribes the page to them.
  // MobX tracks an array as a whole, so replaced rows redraw the page even when their number stays
  // the same.
  const s = c.state;
  // Background and list both fill the page, so their order matters: the picture comes first and is
  // painted underneath. The bar's opacity, its small medal and data-opaque all follow
  // headerVisible and therefore change together. The rows get a plain copy of the observable
  // array, made anew each time the list is built.
  return (
    <div className="page" data-testid="book-medal-page" style={{ background: role('surfaceColor') }}>
      <AssetImage
        name={dark ? 'mine_bg_dart' : 'mine_bg'}
        fit="cover"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0 }}
      />
      <main style={{ position: 'absolute', inset: 0, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <TopHeaderListView
          data-testid="medal-list"
          label={tr('firstListeningLibrary')}
          isEmpty={s.bookList.length === 0}
          isLoading={c.isLoading}
          headerHeight={380}
          transparentHeader
          headerBuilder={() => <MedalHeader c={c} />}
          refreshController={c.smartRefreshController}
          enablePullDown
          enablePullUp
          onRefresh={c.onRefresh}
          onLoading={c.onLoading}
          onHeaderCollapsed={c.onHeaderCollapsed}
          onScrollEnd={c.onScrollEnd}
          scrollerRef={(el) => (c.pageContext = el)}
          listBuilder={() => (
            <BookRowList
              data-testid="medal-rows"
              top={20}
              books={[...s.bookList]}
              renderBook={(book) => <BookCell3 book={book} controller={c} />}
            />
          )}
        />
      </main>
      {/* The app bar lies over the list: clear over the header, opaque with the small medal once it has gone. */}
      <header
        data-testid="medal-app-bar"
        data-opaque={!s.headerVisible}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: s.headerVisible ? 'transparent' : role('surfaceColor'),
          zIndex: 2,
        }}
      >
        <div
          style={{ position: 'relative', height: kAppToolbarHeight(), display: 'flex', alignItems: 'center' }}
        >
          <div style={{ width: w(44), display: 'flex', justifyContent: 'center' }}>
            <IOSButton data-testid="medal-back" onPressed={() => NavUtils.pop()}>
              <ChevronLeft size={26} color={role('primaryTextColor')} aria-label={tr('goBack')} />
            </IOSButton>
          </div>
          {!s.headerVisible && (
            <div
              style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', display: 'flex' }}
            >
              <AssetImage name="first_medal_icon" height={w(44)} width={w(41)} />
            </div>
          )}
        </div>
      </header>
    </div>
  );
});
