/*
 * Draws the batch removal page, a list of rows that can each be marked and a bottom bar that marks
 * them all or deletes the marked ones. The route's argument picks favourite books or finished
 * downloads, and the same value goes to the controller, so the list on screen is the list it acts
 * on. A tap on a row flips that cell's own flag through the controller, which redraws the row and
 * may switch the bar on or off. Delete goes through the controller's question first, and the rows
 * leave the page when the controller replaces its list.
 */
import { ChevronLeft } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LazyRows, ListScrollerContext } from '@/common/widgets/list/LazyRows';
import { AssetImage } from '@/assets/AssetImage';
import { AppButton } from '@/common/components/AppButton';
import { Empty2 } from '@/common/components/Empty';
import { IOSButton } from '@/common/components/IOSButton';
import { MyAppBar } from '@/common/components/MyAppBar';
import { useDarkFlag } from '@/common/components/appearance';
import { accent, designUnit, role, sp, w } from '@/common/components/units';
import { usePageController } from '@/common/controller/usePageController';
import { Get } from '@/common/global/Get';
import { tr } from '@/common/languages/tr';
import { NavUtils } from '@/common/routers/NavUtils';
import { useRoute } from '@/common/routers/RouteContext';
import { downloadManager } from '@/common/services/download/DownloadServices';
import type { UserDownloadTask } from '@/common/services/download/DownloadManager';
import { BookRating } from '@/common/widgets/book-cell/BookRowFrame';
import type { ApiBookCollection } from '@/models/ApiBookCollection';
import { BookCollectedController } from '../book-collected/BookCollectedController';
import { DownloadSize, DownloadTitle, oneLine, SmallCover } from '../book-collected/DownloadParts';
import { BatchRemoveController } from './BatchRemoveController';
import type { TCellModel } from './BatchRemoveState';

/**
 * Narrows the route argument to exactly 1 or 2. The controller tests for 2 when it picks the list
 * and for 1 when it picks the way to delete, and those tests agree only while no third value gets
 * in. The comparison is strict, so `{ type: 3 }`, `{ type: '2' }` and a missing argument all give
 * 1.
 */
function typeOf(arg: unknown): number {
  const t = (arg as { type?: unknown } | null | undefined)?.type;
  return t === 2 ? 2 : 1;
}

/** The selection mark in the theme's own drawing. */
function Mark({ selected }: { selected: boolean }) {
  const dark = useDarkFlag();
  // Builds one of four asset names from the two flags: a chosen row in the light theme gives
  // `book_list_select`, an unchosen one in the dark theme `book_list_un_select_dark`. The assets
  // must keep exactly these names.
  const name = `book_list_${selected ? '' : 'un_'}select${dark ? '_dark' : ''}`;
  return (
    <div style={{ width: w(20), marginRight: w(20), flexShrink: 0, alignSelf: 'center', display: 'flex' }}>
      <AssetImage name={name} width={w(20)} height={w(20)} />
    </div>
  );
}

/**
 * The title keeps to one line and the recommendation is cut after two, so rows stay near the
 * minimum height of 74 units, the same figure the page gives `LazyRows` as its estimate. Change
 * the two together.
 */
function FavouriteBody({ item }: { item: ApiBookCollection }) {
  const book = item.book;
  return (
    <>
      <SmallCover cover={book.cover} ground="#fff" />
      <div style={{ width: w(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, minHeight: w(74), display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: w(8) }} />
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: sp(16),
              fontWeight: 600,
              color: role('primaryTextColor'),
              ...oneLine,
            }}
          >
            {book.title}
          </div>
          <BookRating score={book.score} />
        </div>
        <div style={{ height: w(6) }} />
        <div
          style={{
            paddingRight: w(40),
            fontSize: sp(12),
            color: role('secondaryTextColor'),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {book.recommend}
        </div>
      </div>
    </>
  );
}

/**
 * A task may come without its media, in which case the cover gets an empty string. The stretching
 * spacer pushes the size line to the bottom of the 74-unit column, level with the foot of the
 * cover area.
 */
function DownloadBody({ item }: { item: UserDownloadTask }) {
  return (
    <>
      <SmallCover cover={item.task.media?.cover ?? ''} ground={role('placeholderColor')} />
      <div style={{ width: w(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, minHeight: w(74), display: 'flex', flexDirection: 'column' }}>
        <DownloadTitle task={item.task} />
        <div style={{ height: w(2) }} />
        <div style={{ flex: 1 }} />
        <DownloadSize task={item.task} />
      </div>
    </>
  );
}

/**
 * Reads `cell.selected` inside its own observer, so a toggle redraws this row and not the whole
 * page, which never reads the flag while rendering. The row body comes in as children, which lets
 * favourites and downloads share the same tap area and mark.
 */
const Cell = observer(function Cell<T>({
  cell,
  c,
  children,
}: {
  cell: TCellModel<T>;
  c: BatchRemoveController;
  children: React.ReactNode;
}) {
  return (
    <div
      role="checkbox"
      aria-checked={cell.selected}
      data-testid="batch-cell"
      onClick={() => c.toggle(cell)}
      style={{ display: 'flex', width: '100%', cursor: 'pointer' }}
    >
      <Mark selected={cell.selected} />
      {children}
    </div>
  );
});

const BottomBar = observer(function BottomBar({ c }: { c: BatchRemoveController }) {
  const dark = useDarkFlag();
  // `anySelected` walks the cells until it meets a chosen one, and the observer follows the flags
  // read on the way. With the second of three rows chosen, the third is not read, and it could not
  // change the answer. The flag colours the first button and gives delete its handler, or
  // `undefined` when nothing is chosen. With one of three rows chosen, the first button clears it;
  // pressed again, it chooses all three.
  const any = c.anySelected;
  return (
    <div style={{ display: 'flex', gap: w(15), padding: `${w(10)} 0`, flexShrink: 0 }}>
      <button
        type="button"
        data-testid="batch-select-all"
        onClick={c.selectAll}
        style={{
          flex: 1,
          height: w(50),
          borderRadius: w(6),
          border: `1px solid ${any ? accent : dark ? '#31374D' : '#EEEEEE'}`,
          background: 'transparent',
          fontFamily: 'inherit',
          fontSize: sp(15),
          color: any ? accent : role('tertiaryTextColor'),
          cursor: 'pointer',
        }}
      >
        {tr('selectAll')}
      </button>
      <AppButton
        data-testid="batch-delete"
        label={tr('delete')}
        onPressed={any ? () => void c.confirmDelete() : undefined}
        style={{ flex: 1, height: w(50), padding: 0 }}
      />
    </div>
  );
});

/** Choosing several favourite books or finished downloads and removing them together. */
export const BatchRemovePage = observer(function BatchRemovePage() {
  const type = typeOf(useRoute()?.arguments);
  const c = usePageController(
    () =>
      new BatchRemoveController(type, {
        // Looked up at each call, not once at creation. When the favourites controller is not
        // found this gives `undefined`, which the controller takes as an empty list on opening and
        // as nothing to update after a removal. Otherwise it hands over the favourites page's own
        // list, not a copy, because `deleteBooks` splices that very array.
        collectBooks: () => Get.maybeFind(BookCollectedController)?.state.collectBooks,
        downloads: downloadManager(),
      }),
  );
  const dark = useDarkFlag();
  const bar = dark ? '#2E344A' : role('placeholderColor');
  // The lists in here are observed shallowly: adding or removing cells redraws the page, while a
  // change of selection is seen through the cell itself.
  const s = c.state;
  // Held as state and not as a plain ref, because the element exists only after the first render.
  // Setting it renders again, and the context then carries the real scroller to the rows in place
  // of `null`.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const empty = type === 2 ? s.downloadCells.length === 0 : s.collectCells.length === 0;
  return (
    <div
      className="page"
      data-testid="batch-remove-page"
      style={{ display: 'flex', flexDirection: 'column', background: role('surfaceColor') }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: bar, flexShrink: 0 }}>
        <MyAppBar
          title={tr('batchDelete')}
          backgroundColor={bar}
          leading={
            <IOSButton data-testid="batch-back" onPressed={() => NavUtils.pop()}>
              <ChevronLeft size={26} color="currentColor" aria-label={tr('goBack')} />
            </IOSButton>
          }
          actions={
            <button
              type="button"
              data-testid="batch-cancel"
              onClick={() => NavUtils.pop()}
              style={{
                minWidth: w(44),
                height: w(27),
                marginRight: w(10),
                border: 'none',
                background: 'transparent',
                padding: 0,
                fontFamily: 'inherit',
                fontSize: sp(14),
                color: role('primaryTextColor'),
                cursor: 'pointer',
              }}
            >
              {tr('cancel')}
            </button>
          }
        />
      </div>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${w(18)} env(safe-area-inset-bottom, 0px)`,
        }}
      >
        <div style={{ height: w(20), flexShrink: 0 }} />
        <div
          ref={setScroller}
          data-testid="batch-list"
          // A focusable scroll area is a named region.
          tabIndex={0}
          role="region"
          aria-label={tr('batchDelete')}
          style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}
        >
          <ListScrollerContext.Provider value={scroller}>
            {empty && <Empty2 space={w(250)} />}
            {type === 2 ? (
              <LazyRows
                items={[...s.downloadCells]}
                itemKey={(cell) => cell.item.task.media?.id ?? 0}
                estimateHeight={designUnit() * 74}
                gap={designUnit() * 20}
                renderItem={(cell) => (
                  <Cell cell={cell} c={c}>
                    <DownloadBody item={cell.item} />
                  </Cell>
                )}
              />
            ) : (
              <LazyRows
                items={[...s.collectCells]}
                itemKey={(cell) => cell.item.id}
                estimateHeight={designUnit() * 74}
                gap={designUnit() * 20}
                renderItem={(cell) => (
                  <Cell cell={cell} c={c}>
                    <FavouriteBody item={cell.item} />
                  </Cell>
                )}
              />
            )}
          </ListScrollerContext.Provider>
        </div>
        <BottomBar c={c} />
      </main>
    </div>
  );
});
