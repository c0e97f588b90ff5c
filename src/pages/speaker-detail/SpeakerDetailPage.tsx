/*
 * Draws the narrator's page: a fixed header above a card that holds the catalogue's size and a
 * list of books loading page by page. The list's pull-down and pull-up both end in the
 * controller's `requestList`, which fills the observable state this page reads while rendering.
 * Tapping a row opens the book and tapping its play button starts or toggles playback, both
 * through the login check. The end of a scroll is reported to the controller too, which may then
 * make rows ignore taps for a moment.
 */
import { observer } from 'mobx-react-lite';
import { ChevronLeft } from 'lucide-react';
import { AssetImage } from '../../assets';
import { IOSButton } from '../../common/components/IOSButton';
import { MyAppBar } from '../../common/components/MyAppBar';
import { useDarkFlag } from '../../common/components/appearance';
import { role, sp, w } from '../../common/components/units';
import { usePageController } from '../../common/controller/usePageController';
import { tr } from '../../common/languages/tr';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { NavUtils } from '../../common/routers/NavUtils';
import { LoginUtils } from '../../common/services/LoginUtils';
import { bookPlayerManager } from '../../common/services/player/PlayerServices';
import { PlayerUtils } from '../../common/services/player/PlayerUtils';
import { BookDetailPageArg } from '../../common/values/PageArgs';
import type { Book } from '../../models/Book';
import { TopHeaderListView } from '../../common/widgets/list/TopHeaderListView';
import { SpeakerBookCell } from './SpeakerBookCell';
import { SpeakerDetailController } from './SpeakerDetailController';

/**
 * Shared by both login checks and by the cells' `fromRoute`, so that all of them name the same
 * page.
 */
const route = AppRoutes.speakerDetail;

/** The narrator persona: picture, name, title and description. */
export function SpeakerHeader() {
  // The picture's box is a square with a 50% radius, and `overflow: hidden` cuts the picture to
  // that circle. `flexShrink: 0` keeps a long name or title from squeezing the circle into an
  // oval. The white ground is a fixed colour, unlike the texts, which take theirs from `role`.
  return (
    <div style={{ padding: `0 ${w(15)}` }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: w(80),
            height: w(80),
            borderRadius: '50%',
            background: '#fff',
            overflow: 'hidden',
            flexShrink: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <AssetImage name="assets/image/guide_figure_logo.png" width={w(80)} height={w(80)} fit="contain" />
        </div>
        <div style={{ width: w(12) }} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ fontSize: sp(24), fontWeight: 600, color: role('primaryTextColor') }}>
            {tr('yinyin')}
          </div>
          <div style={{ height: w(11) }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <AssetImage name="assets/image/book_detail_page_speaker_tag.png" width={w(24)} height={w(24)} />
            <div style={{ width: w(7) }} />
            <div style={{ fontSize: sp(14), fontWeight: 600, color: role('primaryTextColor') }}>
              {tr('narratorTitle')}
            </div>
          </div>
        </div>
      </div>
      <div style={{ height: w(10) }} />
      <div style={{ fontSize: sp(14), color: role('secondaryTextColor'), lineHeight: 1.4 }}>
        {tr('narratorDes')}
      </div>
    </div>
  );
}

/** "/speakerDetail": the narrator and every book of the catalogue. */
export const SpeakerDetailPage = observer(function SpeakerDetailPage() {
  const c = usePageController(() => new SpeakerDetailController());
  // Chooses between the two background pictures.
  const dark = useDarkFlag();
  // `books` is the live observable array, not a copy, while `totalCount` is a plain number taken
  // at this render. Both reads happen inside the observer, as does `books.length` further down, so
  // a new page of books or a new total draws the page again. The total is 0 until an answer brings
  // one.
  const { books, totalCount } = c.state;

  const openBook = (book: Book) => {
    // Set by the controller when a scroll ends while the next page is loading, and cleared
    // `tapBlockMs` after the last such end. With 900 ms, a tap 500 ms after it is dropped and one
    // after 1000 ms opens the book.
    if (c.ignoreTaps) return;
    // The push is a callback for the login check to run; it carries the book's id, not the book
    // already loaded here.
    LoginUtils.loginIntercept(
      route,
      () => void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(book.id)),
    );
  };
  const playBook = (book: Book) => {
    LoginUtils.loginIntercept(route, () => {
      // Asked for inside the callback, so the comparison below uses what is playing when the login
      // check lets the tap through, not what was playing at the tap.
      const m = bookPlayerManager();
      // The button of the book already in the player pauses or resumes it, so a second tap does
      // not start it over. With nothing in the player the left side is undefined, no id matches,
      // and the book is started.
      if (m.playingMedia?.id === book.id) m.pauseOrResume();
      else void PlayerUtils.playBookWithDetail(book.id);
    });
  };

  // Three layers, told apart by their order: the background picture, the column of content, and
  // the app bar last so that it lies on top and its button can be tapped. The bar is placed
  // absolutely and takes no room, so the spacers at the head of the column keep the header clear
  // of it and of the safe area. The card takes the height that is left, and `minHeight: 0` on it
  // and on the list's box lets the rows scroll inside while header and total stay put. Rows are
  // keyed by id alone, so ids must not repeat across the loaded pages.
  return (
    <div
      className="page"
      data-testid="speaker-detail-page"
      style={{ background: role('pageBackgroundColor') }}
    >
      <AssetImage
        name={dark ? 'assets/image/mine_bg_dart.png' : 'assets/image/mine_page_bg_lt.png'}
        fit="fill"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${w(40)})`, flexShrink: 0 }} />
        <div style={{ height: w(20), flexShrink: 0 }} />
        <SpeakerHeader />
        <div style={{ height: w(12), flexShrink: 0 }} />
        <div
          data-testid="speaker-list-card"
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: role('cardBackgroundColor'),
            borderTopLeftRadius: w(20),
            borderTopRightRadius: w(20),
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'baseline',
              padding: `${w(15)} ${w(15)} ${w(8)}`,
              flexShrink: 0,
            }}
          >
            <span style={{ fontSize: sp(18), fontWeight: 600, color: role('primaryTextColor') }}>
              {tr('interpretationBook')}
            </span>
            <span style={{ width: w(10) }} />
            <span data-testid="speaker-total" style={{ fontSize: sp(14), color: role('secondaryTextColor') }}>
              {tr('totalBooks', { x: String(totalCount) })}
            </span>
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <TopHeaderListView
              data-testid="speaker-list"
              label={tr('interpretationBook')}
              headerHeight={0}
              isLoading={c.isLoading}
              isEmpty={books.length === 0}
              refreshController={c.smartRefreshController}
              enablePullDown
              enablePullUp
              onRefresh={() => c.requestList(true)}
              onLoading={() => c.requestList(false)}
              onScrollEnd={c.onScrollEnd}
              listBuilder={() => (
                <div
                  role="list"
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    gap: w(18),
                    padding: `${w(15)} ${w(18)} ${w(18)}`,
                  }}
                >
                  {books.map((book) => (
                    <div role="listitem" key={book.id}>
                      <SpeakerBookCell
                        book={book}
                        fromRoute={route}
                        onTap={() => openBook(book)}
                        onPlayTap={() => playBook(book)}
                      />
                    </div>
                  ))}
                </div>
              )}
            />
          </div>
        </div>
      </div>
      <MyAppBar
        backgroundColor="transparent"
        style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0 }}
        leading={
          <IOSButton data-testid="speaker-back" onPressed={() => NavUtils.pop()}>
            <ChevronLeft size={26} color="currentColor" />
          </IOSButton>
        }
      />
    </div>
  );
});
