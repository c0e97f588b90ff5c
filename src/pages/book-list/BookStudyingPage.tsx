/*
 * Frames the studying list with an app bar and a back button, and picks the status tab it opens on
 * from the route's arguments. Those arguments are untyped, so they are checked before they reach
 * the list.
 */
import { ChevronLeft } from 'lucide-react';
import { IOSButton } from '../../common/components/IOSButton';
import { MyAppBar } from '../../common/components/MyAppBar';
import { useDarkFlag } from '../../common/components/appearance';
import { role } from '../../common/components/units';
import { tr } from '../../common/languages/tr';
import { NavUtils } from '../../common/routers/NavUtils';
import { useRoute } from '../../common/routers/RouteContext';
import { BookListPage } from './BookListPage';

/** The status tab to open on: 1 learning, 2 completed, 3 first-listening library; anything else all. */
export function initialStatusOf(arg: unknown): number {
  const s = (arg as { initialStatus?: unknown } | null | undefined)?.initialStatus;
  // The value is used as an index into the status labels, so only whole numbers from 0 to 3 pass:
  // 2 stays 2, while 4, 1.5, the text "2" or a missing argument give 0.
  return typeof s === 'number' && Number.isInteger(s) && s >= 0 && s <= 3 ? s : 0;
}

/** "/bookStudying": the signed-in user's books by listening state. */
export function BookStudyingPage() {
  const dark = useDarkFlag();
  const initialStatus = initialStatusOf(useRoute()?.arguments);
  // minHeight 0 lets the main area shrink below its content's height, so the list scrolls inside
  // it instead of stretching the column.
  return (
    <div
      className="page"
      data-testid="book-studying-page"
      style={{ display: 'flex', flexDirection: 'column', background: role('surfaceColor') }}
    >
      <div
        style={{
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: dark ? '#2E344A' : role('placeholderColor'),
          flexShrink: 0,
        }}
      >
        <MyAppBar
          title={tr('studying')}
          backgroundColor={dark ? '#2E344A' : role('placeholderColor')}
          leading={
            <IOSButton data-testid="studying-back" onPressed={() => NavUtils.pop()}>
              <ChevronLeft size={26} color="currentColor" aria-label={tr('goBack')} />
            </IOSButton>
          }
        />
      </div>
      <main style={{ flex: 1, minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <BookListPage type={2} initialStatus={initialStatus} />
      </main>
    </div>
  );
}
