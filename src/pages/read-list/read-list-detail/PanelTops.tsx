/*
 * Draws the strip between the page header and the books, and swaps its content as the page changes
 * mode. ListTop picks one of three rows from the controller's state; the browsing and writing rows
 * share a round main button and a count line, while the manage row has its own controls. No
 * component here holds state: taps call controller methods, those change the MobX state, and the
 * observers that read it redraw. Entering or cancelling manage mode therefore swaps the row
 * without any callback to a parent.
 */
import { Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../../assets';
import { Bounceable } from '../../../common/components/Bounceable';
import { IOSButton } from '../../../common/components/IOSButton';
import { useDarkFlag } from '../../../common/components/appearance';
import { accent, role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { formatListDuration } from './listDuration';
import { markIcon } from './BookRow';
import type { ReadListDetailController } from './ReadListDetailController';

/**
 * The controller is passed down instead of plain values, so that each observer reads the state in
 * its own render and redraws only for what it read.
 */
type C = { c: ReadListDetailController };

/** The row above the books: play all while browsing, add books while writing, the manage row in manage mode. */
export const ListTop = observer(function ListTop({ c }: C) {
  const s = c.state;
  // Manage mode is tested first because it can be on both while browsing and while writing;
  // testing authoring first would hide the manage row from a writer.
  return (
    <div className="read-list-top" style={{ background: role('surfaceColor') }}>
      {s.selectMode ? <ManageTop c={c} /> : c.authoring ? <AddBookTop c={c} /> : <PlayAllTop c={c} />}
    </div>
  );
});

/**
 * Kept as its own observer so that a changed count or duration redraws this line and not the
 * buttons around it.
 */
const CountLine = observer(function CountLine({ c }: C) {
  const s = c.state;
  // The total is in milliseconds and is rounded down: 3725400 becomes 3725 seconds, and 999
  // becomes 0.
  const seconds = Math.floor(s.totalDuration / 1000);
  let text = tr('bookCount', { x: s.bookCells.length });
  // Under one second the duration is left out. That covers an empty list and a draft, whose total
  // stays 0 because the controller doesn't sum it while authoring.
  if (seconds >= 1) text += ' · ' + formatListDuration(seconds);
  return (
    <div data-testid="read-list-count" style={{ fontSize: sp(12), color: role('secondaryTextColor') }}>
      {text}
    </div>
  );
});

/**
 * The icon inside carries no text, so the label gives the button its accessible name.
 */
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
  // The wrapper calls onTap without passing on the arguments of onTapUp.
  return (
    <Bounceable scaleFactor={0.8} onTapUp={() => onTap()} data-testid={testId}>
      <div role="button" aria-label={label} className="read-list-circle" style={{ background: accent }}>
        {children}
      </div>
    </Bounceable>
  );
}

/**
 * The spinner stays from the tap until the play list is filled, at least the controller's 1000 ms
 * wait; playAll ignores taps meanwhile, so the circle needs no disabled state. The download and
 * add buttons both just enter manage mode, since those actions work on marked rows. While books
 * are processing, that call shows a toast instead.
 */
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

/**
 * The picker adds and removes books through callbacks while it is open, so the count follows each
 * pick and the promise needs no handling here. The sort button enters manage mode, where rows can
 * be dragged.
 */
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

/**
 * Select all flips one flag and copies it to every row, whereas the number shown is counted from
 * the rows, so marking 3 of 10 by hand shows 3.
 */
const ManageTop = observer(function ManageTop({ c }: C) {
  const s = c.state;
  // The mark icon gets no tint, unlike the other icons here, so its name is chosen with the dark
  // flag.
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
        {`${tr('selected')}${tr('labelColon')}${tr('bookCount', { x: s.selectedCount })}`}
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
