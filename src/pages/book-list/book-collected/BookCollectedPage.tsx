/*
 * Shows favourites and downloads as two pages under one title tab bar, each with two sub-tabs of
 * its own. The controller holds the chosen tabs and the lists; the views read them as observers
 * and send taps back to it, and its changes redraw them. Both views stay mounted and share the
 * controller's `pageContext`, the scroller it sends back to the top when a tab changes. Favourites
 * are requested from the server, while the download lists follow the download manager. The manage
 * button leads to the batch removal page, which looks up this page's controller to take removed
 * favourites out of its list.
 */
import { LazyRows } from '@/common/widgets/list/LazyRows';
import { ChevronLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/assets/AssetImage';
import { IOSButton } from '@/common/components/IOSButton';
import { kAppToolbarHeight, MyAppBar } from '@/common/components/MyAppBar';
import { useDarkFlag } from '@/common/components/appearance';
import { accent, designUnit, role, sp, w } from '@/common/components/units';
import { usePageController } from '@/common/controller/usePageController';
import { tr } from '@/common/languages/tr';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { NavUtils } from '@/common/routers/NavUtils';
import { useRoute } from '@/common/routers/RouteContext';
import { downloadManager } from '@/common/services/download/DownloadServices';
import type { UserDownloadTask } from '@/common/services/download/DownloadManager';
import { BatchRemovePageArg } from '@/common/values/PageArgs';
import { BookCell2 } from '@/common/widgets/book-cell/BookCell2';
import { CategoryTabBar } from '@/common/widgets/category/CategoryTabBar';
import { TopHeaderListView } from '@/common/widgets/list/TopHeaderListView';
import { Bounceable } from '@/common/components/Bounceable';
import { BatchRemovePage } from '../batch-remove/BatchRemovePage';
import { ReadListCard } from '@/common/widgets/read-list/ReadListCard';
import { BookCollectedController } from './BookCollectedController';
import { DownloadSize, DownloadTitle, SmallCover } from './DownloadParts';
import { TitleTabBar } from './TitleTabBar';

/** The argument's type; a missing or odd argument opens the favourite books. */
function typeOf(arg: unknown): number {
  const t = (arg as { type?: unknown } | null | undefined)?.type;
  // Lets any number through, unlike the batch page's stricter version, because 3 has a meaning
  // here: `openingOf` turns it into the favourite reading lists. Numbers it does not know open the
  // favourite books, and a string such as `'2'` becomes 1.
  return typeof t === 'number' ? t : 1;
}

/** The 58-high band over each page with its two sub-tabs, centred. */
function SubTabs({
  labels,
  index,
  onTap,
  testId,
}: {
  /**
   * The order matters: the position of a label is the index reported to `onTap`, and the callers
   * store it as the sub-tab's value. For favourites 0 must stay books and 1 reading lists; for
   * downloads 0 is finished and 1 running.
   */
  labels: string[];
  index: number;
  /**
   * Handed on without a filter, so the caller decides what a tap on the tab already shown does.
   */
  onTap: (i: number) => void;
  testId: string;
}) {
  const dark = useDarkFlag();
  return (
    <div
      style={{
        height: w(58),
        flexShrink: 0,
        padding: `0 ${w(10)}`,
        borderBottomLeftRadius: w(20),
        borderBottomRightRadius: w(20),
        background: dark ? '#2E344A' : '#F7F7F7',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div style={{ height: '100%', maxWidth: '100%' }}>
        <CategoryTabBar data-testid={testId} index={index} labels={labels} onTap={onTap} />
      </div>
    </div>
  );
}

/**
 * `as const` keeps `flexDirection` as the literal `'column'`; widened to a plain string it would
 * no longer fit the type of the `style` property.
 */
const listPad = { display: 'flex', flexDirection: 'column', padding: `${w(15)} ${w(18)} ${w(18)}` } as const;

/**
 * The favourites half of the page. Its sub-tab handler drops a tap on the current tab, because
 * `changeCollectCategory` has no such test: it would request the list again and jump to the top.
 * The downloads half needs no check in its handler, since `changeDownloadStatus` returns early by
 * itself.
 */
const CollectView = observer(function CollectView({ c }: { c: BookCollectedController }) {
  const s = c.state;
  const books = s.collectCategory === 0;
  // Used for the empty test only; the rows themselves are built in `listBuilder`. Reading the
  // length during this render ties the view to the shown list, so a server answer that refills it
  // redraws the view.
  const rows = books ? s.collectBooks : s.collectBookLists;
  // Books and reading lists need separate builders. Reading-list entries without a `bookList` are
  // filtered out before the rows are made, and the non-null assertion in `renderItem` relies on
  // that filter.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SubTabs
        testId="collect-tabs"
        labels={[tr('books'), tr('bookList')]}
        index={s.collectCategory}
        onTap={(i) => i !== s.collectCategory && c.changeCollectCategory(i)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TopHeaderListView
          data-testid="collect-list"
          label={tr('favorite')}
          isEmpty={rows.length === 0}
          isLoading={false}
          headerHeight={0}
          refreshController={c.smartRefreshController}
          enablePullDown
          enablePullUp={false}
          onRefresh={c.onRefresh}
          scrollerRef={(el) => {
            // Both halves are mounted at once and write to the same `pageContext`, so each does so
            // only while its page is the one shown. Without the test the hidden list could take
            // the place of the visible one, and a tab change would scroll the wrong list to the
            // top.
            if (s.pageIndex === 0) c.pageContext = el;
          }}
          listBuilder={() => (
            <div style={listPad}>
              {books ? (
                <LazyRows
                  items={[...s.collectBooks]}
                  itemKey={(item) => item.id}
                  estimateHeight={designUnit() * 79}
                  gap={designUnit() * 18}
                  renderItem={(item) => (
                    <div data-testid="collect-book">
                      <BookCell2
                        book={item.book}
                        fromRoute={AppRoutes.bookDetail}
                        onTap={() => void c.openFavourite(item)}
                      />
                    </div>
                  )}
                />
              ) : (
                <LazyRows
                  items={s.collectBookLists.filter((item) => item.bookList)}
                  itemKey={(item) => item.id}
                  estimateHeight={designUnit() * 300}
                  gap={designUnit() * 48}
                  renderItem={(item) => (
                    <ReadListCard list={item.bookList!} fromRoute={AppRoutes.bookCollected} controller={c} />
                  )}
                />
              )}
            </div>
          )}
        />
      </div>
    </div>
  );
});

/**
 * One cell serves both download sub-tabs. The task's own `isCompleted`, not the chosen tab,
 * decides between the delete button and the progress text, which is rounded to one decimal: a
 * progress of 45.678 reads 45.7%.
 */
const DownloadCell = observer(function DownloadCell({
  item,
  c,
}: {
  /**
   * The whole record is kept beside its inner task because `openDownload` and
   * `confirmRemoveDownload` both take the record.
   */
  item: UserDownloadTask;
  c: BookCollectedController;
}) {
  const task = item.task;
  // A task without media gets 0, the same fallback as in `openDownload`, which opens nothing for
  // an id of 0 or less.
  const id = task.media?.id ?? 0;
  return (
    <Bounceable
      scaleFactor={0.96}
      hitTestBehavior="opaque"
      onTapUp={(e) => {
        // The delete button lies inside the cell's tap area. A press may land on its icon or its
        // label, so the search goes up from the target to the element marked `data-delete`.
        // Without this return, one press would ask about deleting and open the book as well. The
        // `instanceof` test comes first because a bare event target has no `closest`.
        if (e.target instanceof Element && e.target.closest('[data-delete]')) return;
        c.openDownload(item);
      }}
      data-testid="download-cell"
      style={{ display: 'flex', width: '100%', cursor: 'pointer' }}
    >
      <div data-book-id={id} style={{ display: 'flex', width: '100%' }}>
        <SmallCover cover={task.media?.cover ?? ''} ground={role('placeholderColor')} />
        <div style={{ width: w(10), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, minHeight: w(74), display: 'flex', flexDirection: 'column' }}>
          <DownloadTitle task={task} />
          <div style={{ height: w(2) }} />
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
            <DownloadSize task={task} />
            {task.isCompleted ? (
              <button
                type="button"
                data-delete
                data-testid="download-delete"
                onClick={() => void c.confirmRemoveDownload(item)}
                style={{
                  width: w(55),
                  height: w(27),
                  border: `1px solid ${role('tertiaryTextColor')}`,
                  borderRadius: w(6),
                  background: 'transparent',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: w(3),
                  padding: 0,
                  fontFamily: 'inherit',
                  fontSize: sp(12),
                  color: role('primaryTextColor'),
                  cursor: 'pointer',
                }}
              >
                <AssetImage name="search_page_delete" height={w(12)} width={w(12)} color={accent} />
                {tr('delete')}
              </button>
            ) : (
              <span data-testid="download-progress" style={{ fontSize: sp(12), color: accent }}>
                {`${tr('downloaded')}${task.progress.toFixed(1)}%`}
              </span>
            )}
          </div>
        </div>
      </div>
    </Bounceable>
  );
});

/**
 * The downloads half of the page. Pull-down is off because nothing has to be fetched: the
 * controller's reactions rebuild both lists whenever the manager's task lists change.
 */
const DownloadView = observer(function DownloadView({ c }: { c: BookCollectedController }) {
  const s = c.state;
  // Status 0 shows the finished downloads, anything else the running ones together with those
  // waiting. The controller joins running and waiting and then reverses: with A running and B, C
  // queued, the rows read C, B, A.
  const cells = s.downloadStatus === 0 ? s.downloadCells : s.downloadingCells;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SubTabs
        testId="download-tabs"
        labels={[tr('finished'), tr('downloading')]}
        index={s.downloadStatus}
        onTap={(i) => c.changeDownloadStatus(i)}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TopHeaderListView
          data-testid="download-list"
          label={tr('download')}
          isEmpty={cells.length === 0}
          isLoading={false}
          headerHeight={0}
          enablePullDown={false}
          enablePullUp={false}
          scrollerRef={(el) => {
            // The counterpart of the test in the favourites half, for page 1.
            if (s.pageIndex === 1) c.pageContext = el;
          }}
          listBuilder={() => (
            <div style={listPad}>
              <LazyRows
                items={cells}
                itemKey={(cell) => cell.item.task.media?.id ?? 0}
                estimateHeight={designUnit() * 74}
                gap={designUnit() * 18}
                renderItem={(cell) => <DownloadCell item={cell.item} c={c} />}
              />
            </div>
          )}
        />
      </div>
    </div>
  );
});

/** "/bookCollected": the favourites (books, reading lists) and the downloads (finished, running). */
export const BookCollectedPage = observer(function BookCollectedPage() {
  const type = typeOf(useRoute()?.arguments);
  // The type settles only where the page opens: 2 starts on the downloads, 3 on the favourite
  // reading lists. After that the tabs live in the controller's state.
  const c = usePageController(() => new BookCollectedController(type, downloadManager()));
  const dark = useDarkFlag();
  const s = c.state;
  const bar = dark ? '#2E344A' : role('placeholderColor');
  // Reads `manageType` at the press and not while rendering, so the batch page gets the type of
  // the tab shown at that moment: 1 from favourites, 2 from downloads.
  const manage = () => void NavUtils.pushPage(BatchRemovePage, new BatchRemovePageArg(c.manageType));
  // The two page wrappers are switched by the `hidden` attribute and carry no `display` style of
  // their own. An inline `display` would override the attribute and leave both pages visible.
  return (
    <div
      className="page"
      data-testid="book-collected-page"
      style={{ display: 'flex', flexDirection: 'column', background: role('surfaceColor') }}
    >
      <div
        style={{
          position: 'relative',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: bar,
          flexShrink: 0,
        }}
      >
        <MyAppBar
          backgroundColor={bar}
          leading={
            <IOSButton data-testid="collected-back" onPressed={() => NavUtils.pop()}>
              <ChevronLeft size={26} color="currentColor" aria-label={tr('goBack')} />
            </IOSButton>
          }
          actions={
            <div style={{ display: 'flex', alignItems: 'center', paddingRight: w(10) }}>
              {c.manageShown && (
                <button
                  type="button"
                  data-testid="collected-manage"
                  onClick={manage}
                  style={{
                    minWidth: w(44),
                    height: w(27),
                    border: 'none',
                    background: 'transparent',
                    padding: 0,
                    fontFamily: 'inherit',
                    fontSize: sp(14),
                    color: role('primaryTextColor'),
                    cursor: 'pointer',
                  }}
                >
                  {tr('manage')}
                </button>
              )}
            </div>
          }
        />
        {/* The title is the page tab bar, centred over the toolbar. */}
        <nav
          aria-label={tr('favoriteAndDownload')}
          style={{
            position: 'absolute',
            left: '50%',
            bottom: 0,
            height: kAppToolbarHeight(),
            transform: 'translateX(-50%)',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <TitleTabBarBox c={c} />
        </nav>
      </div>
      {/* Two pages that cannot be swiped; both stay mounted so each keeps its place. */}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div data-testid="collect-page" hidden={s.pageIndex !== 0} style={{ height: '100%' }}>
          <CollectView c={c} />
        </div>
        <div data-testid="download-page" hidden={s.pageIndex !== 1} style={{ height: '100%' }}>
          <DownloadView c={c} />
        </div>
      </main>
    </div>
  );
});

/**
 * Label order matches `pageIndex`, 0 for favourites and 1 for downloads. A tap on the current
 * title is dropped here because `changeCategory` has no check of its own and would send the list
 * back to the top.
 */
const TitleTabBarBox = observer(function TitleTabBarBox({ c }: { c: BookCollectedController }) {
  return (
    <TitleTabBar
      labels={[tr('favorite'), tr('download')]}
      index={c.state.pageIndex}
      onTap={(i) => i !== c.state.pageIndex && c.changeCategory(i)}
    />
  );
});
