/*
 * Renders the search screen and wires its field to one BookSearchController, which holds the text,
 * the keyword and the results. Each edit goes through setText, which updates the controller's
 * trimmed keyword; below the field, history chips show while that keyword is empty and results
 * otherwise. Composition events are passed on as well, so that a half-composed word isn't
 * searched. The page keeps no state of its own: it renders again when the observables it reads
 * change.
 */
import { ChevronLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { IOSButton } from '../../../common/components/IOSButton';
import { MyAppBar } from '../../../common/components/MyAppBar';
import { role, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { NavUtils } from '../../../common/routers/NavUtils';
import { useRoute } from '../../../common/routers/RouteContext';
import { userManager } from '../../../common/services/UserManager';
import { Boxes } from '../../../common/store/Boxes';
import { BookSearchPageArg } from '../../../common/values/PageArgs';
import { BookSearchBar } from '../../../common/widgets/category/BookSearchBar';
import { BookSearchController } from './BookSearchController';
import { History } from './SearchHistoryView';
import { Results } from './SearchResults';

/** The route's argument; after a reload, when it is gone, a general search. */
function argOf(value: unknown): BookSearchPageArg {
  // The instanceof test lets only a real BookSearchPageArg through; a plain object with the same
  // fields falls back to type 1. As isPicking needs type 2, the fallback never opens in picking
  // mode.
  return value instanceof BookSearchPageArg ? value : new BookSearchPageArg(1, []);
}

/** "/bookSearch": books and reading lists found as the user types, and the keywords searched before. */
export const BookSearchPage = observer(function BookSearchPage() {
  const route = useRoute();
  // The history box is opened for the current user's id, which keeps each user's searched keywords
  // apart.
  const c = usePageController(
    () => new BookSearchController(argOf(route?.arguments), Boxes.open(userManager().userId)),
  );
  // The keyword changes before the 500 ms pause ends, so typing "ab" swaps the history for the
  // results view while the request still waits. During the composition of a first word it stays
  // empty and the history remains.
  const s = c.state;
  return (
    <div
      className="page"
      data-testid="book-search-page"
      onClick={(e) => {
        // A tap that no control takes closes the keyboard.
        if (!(e.target as HTMLElement).closest('button, input, [role="button"]')) c.input?.blur();
      }}
      style={{ display: 'flex', flexDirection: 'column', background: role('surfaceColor') }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', flexShrink: 0 }}>
        <MyAppBar
          title={tr('search')}
          backgroundColor={role('surfaceColor')}
          leading={
            <IOSButton data-testid="search-back" aria-label={tr('goBack')} onPressed={() => NavUtils.pop()}>
              <ChevronLeft size={26} color="currentColor" aria-hidden />
            </IOSButton>
          }
        />
      </div>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <BookSearchBar
          enabled
          value={c.text}
          onChange={(t) => c.setText(t)}
          inputRef={{
            // A ref-shaped object whose value lives in the controller: onReady focuses that
            // element, and submit and the page's click handler blur it.
            get current() {
              return c.input;
            },
            // The element can be null, which is why callers use `c.input?.`.
            set current(el: HTMLInputElement | null) {
              c.input = el;
            },
          }}
          onEditingComplete={() => c.submit()}
          onCompositionStart={() => c.onCompositionStart()}
          onCompositionEnd={(t) => c.onCompositionEnd(t)}
        />
        <div style={{ height: w(10), flexShrink: 0 }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          {s.keyword === '' ? <History c={c} /> : <Results c={c} />}
        </div>
      </main>
    </div>
  );
});
