import {
  DndContext,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { Download, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AssetImage } from '../../../assets';
import { Bounceable } from '../../../common/components/Bounceable';
import { IOSButton } from '../../../common/components/IOSButton';
import { LoadingContainer } from '../../../common/components/LoadingContainer';
import { useDarkFlag } from '../../../common/components/appearance';
import { accent, role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { NavUtils } from '../../../common/routers/NavUtils';
import { LoginUtils } from '../../../common/services/LoginUtils';
import { bookPlayerManager } from '../../../common/services/player/PlayerServices';
import { PlayerUtils } from '../../../common/services/player/PlayerUtils';
import { DeviceUtils } from '../../../common/utils/DeviceUtils';
import { MyDateUtils } from '../../../common/utils/MyDateUtils';
import { BookDetailPageArg } from '../../../common/values/PageArgs';
import { BookCover } from '../../../common/widgets/book-cell/BookCover';
import { BookPlayButton } from '../../../common/widgets/book-cell/BookPlayButton';
import { scoreText } from '../../../common/widgets/book-cell/bookText';
import type { Book } from '../../../models/Book';
import type { ReadListDetailController } from './ReadListDetailController';
import type { TCellModel } from './ReadListDetailState';

type C = { c: ReadListDetailController };

/** The top row, the book list and (outside the panel) the manage bar. */
export const ReadListPanel = observer(function ReadListPanel({ c }: C) {
  const s = c.state;
  return (
    <>
      <div className="read-list-top" style={{ background: role('surfaceColor') }}>
        {s.selectMode ? <ManageTop c={c} /> : c.authoring ? <AddBookTop c={c} /> : <PlayAllTop c={c} />}
      </div>
      <BookList c={c} />
      {s.selectMode ? <div style={{ height: `calc(${w(80)} + env(safe-area-inset-bottom, 0px))` }} /> : null}
    </>
  );
});

const CountLine = observer(function CountLine({ c }: C) {
  const s = c.state;
  const seconds = Math.floor(s.totalDuration / 1000);
  let text = tr('bookCount', { x: s.bookCells.length });
  if (seconds >= 1) text += ' · ' + MyDateUtils.formatDuration3(seconds);
  return (
    <div data-testid="read-list-count" style={{ fontSize: sp(12), color: role('secondaryTextColor') }}>
      {text}
    </div>
  );
});

function Circle({
  children,
  onTap,
  label,
  testId,
}: {
  children: React.ReactNode;
  onTap: () => void;
  label: string;
  testId: string;
}) {
  return (
    <Bounceable scaleFactor={0.8} onTapUp={() => onTap()} data-testid={testId}>
      <div role="button" aria-label={label} className="read-list-circle" style={{ background: accent }}>
        {children}
      </div>
    </Bounceable>
  );
}

const PlayAllTop = observer(function PlayAllTop({ c }: C) {
  const s = c.state;
  return (
    <>
      <Circle testId="read-list-play-all" label={tr('playAll')} onTap={() => c.playAll()}>
        {s.playAllBusy ? (
          <span
            className="read-list-spinner"
            style={{ borderColor: role('surfaceColor') }}
            data-testid="read-list-play-busy"
          />
        ) : (
          <AssetImage
            name="assets/image/book_home_start_play.png"
            width={w(20)}
            height={w(20)}
            color={role('surfaceColor')}
          />
        )}
      </Circle>
      <div className="read-list-top-texts">
        <div className="read-list-top-title" style={{ color: role('primaryTextColor') }}>
          {tr('playAll')}
        </div>
        <CountLine c={c} />
      </div>
      <IOSButton
        data-testid="read-list-manage-down"
        aria-label={tr('download')}
        width={w(32)}
        height={w(32)}
        padding="0"
        onPressed={() => c.enterSelectMode()}
      >
        <AssetImage
          name="assets/image/book_list_down.png"
          width={w(16)}
          height={w(16)}
          color={role('primaryTextColor')}
        />
      </IOSButton>
      <IOSButton
        data-testid="read-list-manage-add"
        aria-label={tr('addToList2')}
        width={w(32)}
        height={w(32)}
        padding="0"
        onPressed={() => c.enterSelectMode()}
      >
        <AssetImage
          name="assets/image/read_list_page_add.png"
          width={w(20)}
          height={w(20)}
          color={role('primaryTextColor')}
        />
      </IOSButton>
    </>
  );
});

const AddBookTop = observer(function AddBookTop({ c }: C) {
  return (
    <>
      <Circle testId="read-list-add-book" label={tr('addBook')} onTap={() => void c.toPickBook()}>
        <Plus size={22} color={role('surfaceColor')} />
      </Circle>
      <div className="read-list-top-texts">
        <div className="read-list-top-title" style={{ color: role('primaryTextColor') }}>
          {tr('addBook')}
        </div>
        <CountLine c={c} />
      </div>
      <IOSButton
        data-testid="read-list-sort"
        aria-label={tr('manage')}
        width={w(32)}
        height={w(32)}
        padding="0"
        onPressed={() => c.enterSelectMode()}
      >
        <AssetImage
          name="assets/image/create_read_list_sort.png"
          width={w(20)}
          height={w(20)}
          color={role('primaryTextColor')}
        />
      </IOSButton>
    </>
  );
});

function markIcon(selected: boolean, dark: boolean): string {
  const base = selected ? 'book_list_select' : 'book_list_un_select';
  return `assets/image/${base}${dark ? '_dark' : ''}.png`;
}

const ManageTop = observer(function ManageTop({ c }: C) {
  const s = c.state;
  const dark = useDarkFlag();
  return (
    <>
      <button
        type="button"
        data-testid="read-list-select-all"
        data-selected={s.allSelected ? 'true' : 'false'}
        className="read-list-plain-button"
        onClick={() => c.onSelectAll()}
      >
        <AssetImage name={markIcon(s.allSelected, dark)} width={w(20)} height={w(20)} />
        <span style={{ width: w(6) }} />
        <span style={{ fontSize: sp(16), color: role('primaryTextColor') }}>{tr('selectAll')}</span>
      </button>
      <span style={{ width: w(10) }} />
      <span
        data-testid="read-list-selected-count"
        style={{ flex: 1, fontSize: sp(12), color: role('secondaryTextColor') }}
      >
        {tr('selected')}：{tr('bookCount', { x: s.selectedCount })}
      </span>
      <button
        type="button"
        data-testid="read-list-cancel"
        className="read-list-plain-button"
        style={{ fontSize: sp(16), color: accent }}
        onClick={() => c.cancelSelectMode()}
      >
        {tr('cancel')}
      </button>
    </>
  );
});

const BookList = observer(function BookList({ c }: C) {
  const s = c.state;
  if (c.isLoading)
    return (
      <div
        data-testid="read-list-skeleton"
        style={{ padding: `${w(15)} ${w(15)}`, display: 'flex', flexDirection: 'column', gap: w(18) }}
      >
        {Array.from({ length: 8 }, (_, i) => (
          <div key={i} style={{ display: 'flex', gap: w(10) }}>
            <LoadingContainer width={w(82)} height={w(108)} radius={w(6)} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: w(8) }}>
              <LoadingContainer width={w(200)} height={w(20)} radius={w(4)} />
              <LoadingContainer width={w(260)} height={w(16)} radius={w(4)} />
            </div>
          </div>
        ))}
      </div>
    );
  if (s.bookCells.length === 0) {
    // Someone else's list cannot take books: browse shows the plain empty state.
    if (!c.authoring)
      return (
        <div
          data-testid="read-list-empty"
          className="read-list-empty"
          style={{ color: role('tertiaryTextColor') }}
        >
          <AssetImage name="assets/image/list_empty.png" width={w(37)} color={role('tertiaryTextColor')} />
          <div style={{ height: w(10) }} />
          <div style={{ fontSize: sp(16) }}>{tr('nothingHere')}</div>
        </div>
      );
    return (
      <div
        data-testid="read-list-empty"
        style={{ display: 'flex', justifyContent: 'center', paddingTop: w(100) }}
      >
        <button
          type="button"
          data-testid="read-list-empty-add"
          className="read-list-empty-add"
          style={{ color: accent, borderColor: accent, background: role('surfaceColor') }}
          onClick={() => void c.toPickBook()}
        >
          {tr('addBook')}
        </button>
      </div>
    );
  }
  if (!s.selectMode)
    return (
      <div role="list" data-testid="read-list-books" className="read-list-books">
        {s.bookCells.map((cell) => (
          <div role="listitem" key={cell.item.id}>
            <BookRow c={c} cell={cell} />
          </div>
        ))}
      </div>
    );
  return <SortableBooks c={c} />;
});

const SortableBooks = observer(function SortableBooks({ c }: C) {
  const s = c.state;
  const delay = c.dragDelayMs;
  const constraint = { delay: delay ?? 0, tolerance: 8 };
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: constraint }),
    useSensor(MouseSensor, { activationConstraint: constraint }),
  );
  const ids = s.bookCells.map((cell) => cell.item.id);
  // Rows shown when the list appeared stay put; only rows inserted later slide in.
  const initial = useRef(new Set(ids));
  const onDragEnd = (e: DragEndEvent) => {
    if (!e.over) return;
    const from = ids.indexOf(Number(e.active.id));
    const to = ids.indexOf(Number(e.over.id));
    if (from >= 0 && to >= 0 && from !== to) c.reorderList(from, to);
  };
  const rows = (
    <div role="list" data-testid="read-list-books" className="read-list-books">
      {s.bookCells.map((cell) => (
        <SortableRow key={cell.item.id} c={c} cell={cell} slideIn={!initial.current.has(cell.item.id)} />
      ))}
    </div>
  );
  // Browsing never reorders: there is no drag at all.
  if (delay === undefined) return rows;
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={() => void DeviceUtils.lightImpact()}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {rows}
      </SortableContext>
    </DndContext>
  );
});

const SortableRow = observer(function SortableRow({
  c,
  cell,
  slideIn,
}: C & { cell: TCellModel<Book>; slideIn: boolean }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: cell.item.id,
    disabled: c.dragDelayMs === undefined,
  });
  return (
    <div
      ref={setNodeRef}
      className={slideIn ? 'read-list-row-enter' : undefined}
      {...attributes}
      role="listitem"
      {...listeners}
      style={{
        position: 'relative',
        zIndex: isDragging ? 2 : undefined,
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
        background: isDragging ? role('surfaceColor') : undefined,
        outline: isDragging ? `1px solid ${accent}` : undefined,
        borderRadius: w(6),
        touchAction: 'pan-y pinch-zoom',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <BookRow c={c} cell={cell} />
    </div>
  );
});

const BookRow = observer(function BookRow({ c, cell }: C & { cell: TCellModel<Book> }) {
  const s = c.state;
  const dark = useDarkFlag();
  const book = cell.item;
  const media = book.toBookPlayerMedia().mediaInfo;
  const ms = media?.duration ?? 0;
  const hasAudio = !!media?.url;
  const onTap = () => {
    if (s.selectMode) c.toggleCell(cell);
    else if (!c.ignoreTaps) void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(book.id));
  };
  const onPlay = () =>
    LoginUtils.loginIntercept(AppRoutes.readListDetail, () => {
      const m = bookPlayerManager();
      if (m.playingMedia?.id === book.id) m.pauseOrResume();
      else void PlayerUtils.playBookWithDetail(book.id);
    });
  return (
    <div
      data-testid="read-list-book"
      data-book-id={book.id}
      data-selected={cell.selected ? 'true' : 'false'}
      className="read-list-book"
      onClick={onTap}
    >
      {s.selectMode ? (
        <AssetImage
          name={markIcon(cell.selected, dark)}
          width={w(20)}
          height={w(20)}
          style={{ alignSelf: 'center', marginRight: w(10), flexShrink: 0 }}
        />
      ) : null}
      <BookCover cover={book.cover} size={{ width: 82, height: 108 }}>
        <div className="read-list-score">{scoreText(book.score)}</div>
      </BookCover>
      <div style={{ width: w(10), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="read-list-book-title"
          className="read-list-book-title"
          style={{ color: role('primaryTextColor') }}
        >
          《{book.title}》{c.authoring ? '' : `| ${book.storyteller}${tr('interpretation')}`}
        </div>
        <div className="read-list-book-recommend" style={{ color: role('secondaryTextColor') }}>
          {book.recommend}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', alignItems: 'center', minHeight: w(27) }}>
          <span style={{ flex: 1, fontSize: sp(12), color: role('secondaryTextColor') }}>
            {ms > 0 ? MyDateUtils.formatDuration2(Math.floor(ms / 1000)) : ''}
          </span>
          {s.selectMode ? null : hasAudio ? (
            <BookPlayButton bookId={book.id} onTap={onPlay} data-testid="read-list-book-play" />
          ) : s.processing ? (
            <span data-testid="read-list-book-loading" style={{ fontSize: sp(12), color: accent }}>
              {tr('loading')}
            </span>
          ) : null}
        </div>
      </div>
      {s.selectMode && c.authoring ? (
        <AssetImage
          name="assets/image/play_detail_move_icon.png"
          width={w(20)}
          height={w(20)}
          color={role('secondaryTextColor')}
          style={{ alignSelf: 'center', marginLeft: w(10), flexShrink: 0 }}
        />
      ) : null}
    </div>
  );
});

/** The bar of manage mode: remove while writing; download and add to the play list while browsing. */
export const ReadListManageBar = observer(function ReadListManageBar({ c }: C) {
  const s = c.state;
  if (!s.selectMode) return null;
  const marked = s.selectedCount > 0;
  const colour = marked ? accent : role('secondaryTextColor');
  return (
    <div
      data-testid="read-list-manage-bar"
      className="read-list-manage-bar"
      style={{ background: role('surfaceColor') }}
    >
      {c.authoring ? (
        <IOSButton
          data-testid="read-list-remove"
          width={w(80)}
          height={w(50)}
          onPressed={() => c.onRemoveBook()}
        >
          <div className="read-list-bar-item" style={{ color: role('secondaryTextColor') }}>
            <AssetImage
              name="assets/image/create_read_list_remove.png"
              width={w(20)}
              height={w(20)}
              color={role('secondaryTextColor')}
            />
            <span>{tr('removeBook')}</span>
          </div>
        </IOSButton>
      ) : (
        <>
          <IOSButton
            data-testid="read-list-download"
            width={w(80)}
            height={w(50)}
            enabled={marked}
            onPressed={() => void c.downloadMarked()}
          >
            <div className="read-list-bar-item" style={{ color: colour }}>
              <Download size={25} color={colour} />
              <span>{tr('download')}</span>
            </div>
          </IOSButton>
          <span style={{ width: w(80) }} />
          <IOSButton
            data-testid="read-list-add-playlist"
            width={w(80)}
            height={w(50)}
            enabled={marked}
            onPressed={() => void c.addMarkedToPlaylist()}
          >
            <div className="read-list-bar-item" style={{ color: colour }}>
              <AssetImage
                name="assets/image/read_list_page_add_group.png"
                width={w(19)}
                height={w(19)}
                color={colour}
              />
              <span>{tr('addToList2')}</span>
            </div>
          </IOSButton>
        </>
      )}
    </div>
  );
});
