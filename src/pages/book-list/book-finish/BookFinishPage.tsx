/*
 * Lays out the listening dashboard as a fixed app bar above a scrolling column: user card, medal,
 * books in progress, favourites. The page's one controller goes to the three sections below the
 * user card, which is given none. The arrow button and the list's refresh callback both end in
 * NavUtils.pop, so either one leaves the page.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '@/assets/AssetImage';
import { IOSButton } from '@/common/components/IOSButton';
import { MyAppBar } from '@/common/components/MyAppBar';
import { role, w } from '@/common/components/units';
import { usePageController } from '@/common/controller/usePageController';
import { tr } from '@/common/languages/tr';
import { NavUtils } from '@/common/routers/NavUtils';
import { TopHeaderListView } from '@/common/widgets/list/TopHeaderListView';
import { BookFinishController } from './BookFinishController';
import { FavouriteSection } from './FinishFavourites';
import { MedalSection } from './FinishMedalSection';
import { StudySection } from './FinishStudySection';
import { UserCard } from './FinishUserCard';

/** "/bookFinish": the user's listening at a glance. It closes like a sheet: the down arrow or a pull. */
export const BookFinishPage = observer(function BookFinishPage() {
  // Nothing here starts a load: the controller requests the sections in its onReady and drops
  // answers that arrive after it is closed.
  const c = usePageController(() => new BookFinishController());
  // The list is told it is neither empty nor loading, so the column is there from the start and
  // each section has to show its own waiting or empty state. minHeight 0 lets main shrink below
  // its content's height; without it the flex child could grow past the page instead of leaving
  // the scrolling to the list.
  return (
    <div
      className="page"
      data-testid="book-finish-page"
      style={{ display: 'flex', flexDirection: 'column', background: role('surfaceColor') }}
    >
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          flexShrink: 0,
          background: role('surfaceColor'),
        }}
      >
        <MyAppBar
          title={tr('completed')}
          backgroundColor={role('surfaceColor')}
          leadingWidth={w(49)}
          leading={
            // The page closes like a sheet: the button says so, its down arrow is only a picture.
            <IOSButton
              data-testid="finish-close"
              aria-label={tr('closeSheet')}
              width={w(49)}
              height={w(49)}
              padding={`0 0 ${w(10)} ${w(10)}`}
              onPressed={() => NavUtils.pop()}
            >
              <AssetImage name="nav_item_down" width={w(14)} color={role('primaryTextColor')} />
            </IOSButton>
          }
        />
      </div>
      <main style={{ flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <TopHeaderListView
          data-testid="finish-list"
          label={tr('completed')}
          isEmpty={false}
          isLoading={false}
          headerHeight={0}
          refreshController={c.smartRefreshController}
          enablePullDown
          enablePullUp={false}
          pullToClose
          onRefresh={async () => {
            // The refresh gesture closes the page and reloads nothing. Reloading is the
            // controller's requestAll, run when it is ready and again when a RouteBackNotifyEvent
            // names this route.
            NavUtils.pop();
          }}
          listBuilder={() => (
            <div style={{ padding: `${w(20)} ${w(18)} ${w(30)}`, display: 'flex', flexDirection: 'column' }}>
              <UserCard />
              <MedalSection c={c} />
              <div style={{ height: w(30) }} />
              <StudySection c={c} />
              <div style={{ height: w(30) }} />
              <FavouriteSection c={c} />
            </div>
          )}
        />
      </main>
    </div>
  );
});
