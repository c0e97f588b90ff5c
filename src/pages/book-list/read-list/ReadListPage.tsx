/*
 * Draws the reading-lists tab from its controller's observable state: a scrolling list of cards
 * under a category header, plus a summary bar and a filter overlay laid over it. Choosing a
 * category changes the controller's index, which its requests use to look up the category id, and
 * the fetched lists fill the array the cards are drawn from. The category header appears in two
 * places, in the list and in the overlay, and both copies share one controller, so they show the
 * same selection.
 */
import { CategorySkeleton } from '@/common/widgets/category/CategorySkeleton';
import { LazyRows } from '@/common/widgets/list/LazyRows';
import { observer } from 'mobx-react-lite';
import { designUnit, role, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { CategoryTabBar } from '../../../common/widgets/category/CategoryTabBar';
import { CategoryFilterOverlay } from '../../../common/widgets/category/CategoryFilterOverlay';
import { CategoryTop } from '../../../common/widgets/category/CategoryTop';
import { TopHeaderListView } from '../../../common/widgets/list/TopHeaderListView';
import { ReadListCard } from '../../../common/widgets/read-list/ReadListCard';
import { ReadListController } from './ReadListController';

/** Height of the category header in design units. */
const headerHeight = 66;

/** The category bar, or six shimmering boxes while the categories have not come. */
const CategoryHeader = observer(function CategoryHeader({ c }: { c: ReadListController }) {
  const s = c.state;
  // The state starts with just the "all" entry, so a length of 1 means no server category has been
  // added yet. The skeleton's 51 is the header's 66 less its bottom padding of 15.
  if (s.categories.length <= 1) return <CategorySkeleton height={51} />;
  // With border-box the 15 of padding counts inside the 66 that the list is also given as header
  // height. Labels must keep the order of the categories, because the tapped position is used as
  // an index into them: position 0 is "all", whose id 0 is sent as no category.
  return (
    <div style={{ height: w(headerHeight), paddingBottom: w(15), boxSizing: 'border-box' }}>
      <CategoryTabBar
        data-testid="read-list-category-bar"
        index={s.categoryIndex}
        labels={s.categories.map((cate) => (cate.name === '' ? tr('all') : cate.name))}
        indicatorBottomPadding={6}
        onTap={(i) => c.saveCategoryIndex(i)}
      />
    </div>
  );
});

/**
 * The library's reading-lists tab: every published reading list, page by page, narrowed by a book
 * category; once the category bar has scrolled away a summary bar brings it back over the list.
 * Pulled down it closes the library.
 */
export const ReadListPage = observer(function ReadListPage() {
  // The controller is created in a factory, not in the render body, since this function runs again
  // on observed changes and a fresh controller would start with no lists and the first category.
  const c = usePageController(() => new ReadListController());
  const s = c.state;
  // Pulling down does not reload here: the refresh handler leaves the page, and further lists
  // arrive through the loading handler. Relative positioning and hidden overflow keep the bar and
  // the overlay within the tab. The rows get a plain copy of the observable array, keyed by list
  // id, with sizes turned into pixels by the design unit.
  return (
    <div
      data-testid="read-list-page"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: role('surfaceColor') }}
    >
      <TopHeaderListView
        data-testid="read-list-body"
        label={tr('bookList')}
        isEmpty={s.readLists.length === 0}
        isLoading={c.isLoading}
        headerHeight={headerHeight}
        headerBuilder={() => <CategoryHeader c={c} />}
        refreshController={c.smartRefreshController}
        enablePullDown
        enablePullUp
        pullToClose
        onRefresh={c.onRefresh}
        onLoading={c.onLoading}
        onHeaderCollapsed={c.onHeaderCollapsed}
        onScrollUpdate={c.onScrollUpdate}
        onScrollEnd={c.onScrollEnd}
        scrollerRef={(el) => (c.pageContext = el)}
        listBuilder={() => (
          <div style={{ padding: `${w(15)} ${w(18)} ${w(18)}` }}>
            <LazyRows
              data-testid="read-list-rows"
              items={[...s.readLists]}
              itemKey={(list) => list.id}
              estimateHeight={designUnit() * 300}
              gap={designUnit() * 48}
              renderItem={(list) => (
                <ReadListCard list={list} fromRoute={AppRoutes.bookAll} controller={c} titleOverflow={1} />
              )}
            />
          </div>
        )}
      />
      <CategoryTop text={c.summary} visible={s.headerCollapsed} onTap={c.showFilterOverlay} />
      {s.filterOverlayShown && (
        <CategoryFilterOverlay
          testId="read-list-filter-overlay"
          height={headerHeight}
          shownAt={c.overlayShownAt}
        >
          <CategoryHeader c={c} />
        </CategoryFilterOverlay>
      )}
    </div>
  );
});
