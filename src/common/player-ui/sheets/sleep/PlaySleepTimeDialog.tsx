/*
 * Lets the user pick a sleep timer in a bottom sheet, either as a number of books or as hours and
 * minutes. `open` mounts the view with a target, the wheels and tabs write each choice to a
 * controller made for this sheet, and the confirm button applies it and closes. Closing in another
 * way does not call `confirm` from here. The view keeps no selection itself, so whatever it draws
 * comes from the controller.
 */
import { observer } from 'mobx-react-lite';
import { IOSButton } from '../../../../common/components/IOSButton';
import { useDarkFlag } from '../../../../common/components/appearance';
import { accent, role, sp, w } from '../../../../common/components/units';
import { tr } from '../../../../common/languages/tr';
import type { DialogHandle } from '../../../../common/components/overlay/OverlayStore';
import { SheetCard, SheetTitleRow, SelectionBand, showBottomSheet } from '../BottomSheet';
import { CustomCupertinoPicker } from '../picker/CustomCupertinoPicker';
import { bookPlayerManager, type SleepTimerTarget } from '../playerSeams';
import { useSheetController } from '../sheetController';
import { hourRowCount, minuteRowCount, PlaySleepTimeDialogController } from './PlaySleepTimeDialogController';

/**
 * Height of a wheel row, shared by the three wheels and the selection band. They must agree, or
 * the band would not frame the selected row.
 */
const rowExtent = 54;

/**
 * The position is the value: the wheel reports the row index to `setEpisodeIndex`, so index 0 is
 * the row that turns the timer off and index 3 is three books. Reordering the rows would change
 * what a choice means. It is a function so that `tr` runs at render time and not when the module
 * loads.
 */
function episodeRows(): string[] {
  return [
    tr('turnOffTimer'),
    tr('playAfterCurrent'),
    tr('playAfterBooks', { book: '2' }),
    tr('playAfterBooks', { book: '3' }),
  ];
}

/** The sleep-timer sheet. It always opens on its own defaults, not on the timer that runs. */
export const PlaySleepTimeDialog = {
  /** Opens the sheet; resolves, without a value, once it has closed. */
  async show(target?: SleepTimerTarget): Promise<boolean | undefined> {
    // Waits for the sheet to close. The result carries no choice, as the controller has been given
    // it already.
    await PlaySleepTimeDialog.open(target).result;
    return undefined;
  },

  // Returns the handle at once, for callers that need to close the sheet themselves. `never` says
  // that it yields no value.
  open(target?: SleepTimerTarget): DialogHandle<never> {
    return showBottomSheet<never>((handle) => (
      <PlaySleepSetView target={target ?? bookPlayerManager()} onDone={() => handle.close()} />
    ));
  },
};

/**
 * Holds no state: the parent decides which tab is selected, and `aria-pressed` tells assistive
 * technology the same as the larger, bolder label shows.
 */
function Tab({
  label,
  selected,
  onTap,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <IOSButton data-testid={testId} aria-pressed={selected} height={w(60)} padding="0" onPressed={onTap}>
      <span
        style={{
          fontSize: sp(selected ? 20 : 17),
          fontWeight: selected ? 500 : 400,
          color: role(selected ? 'primaryTextColor' : 'secondaryTextColor'),
        }}
      >
        {label}
      </span>
    </IOSButton>
  );
}

/** The sheet's body, bound to a fresh `PlaySleepTimeDialogController`. */
export const PlaySleepSetView = observer(function PlaySleepSetView({
  target,
  onDone,
}: {
  /**
   * Handed to the controller when the view mounts; the controller is not rebuilt if a later render
   * passes another target.
   */
  target: SleepTimerTarget;
  onDone: () => void;
}) {
  const dark = useDarkFlag();
  const c = useSheetController(() => new PlaySleepTimeDialogController(target));
  // Row `i` reads as value `i`, so the wheel index can be stored as the number of hours without
  // conversion. The minutes work the same way, both starting at 0.
  const hours = Array.from({ length: hourRowCount }, (_, i) => `${i}${tr('hour')}`);
  const minutes = Array.from({ length: minuteRowCount }, (_, i) => `${i}${tr('minute')}`);
  // Only the chosen tab's wheels are mounted. Switching tabs builds them anew, so each one takes
  // its `initialIndex` from the controller and not from its own earlier position.
  return (
    <SheetCard data-testid="sleep-sheet">
      <SheetTitleRow
        title={tr('sleepTimer')}
        trailing={
          <IOSButton
            data-testid="sleep-confirm"
            height={w(27)}
            padding="0"
            onPressed={() => {
              // Confirm first: `onDone` closes the sheet, and the controller is removed along with
              // it.
              c.confirm();
              onDone();
            }}
          >
            <span style={{ fontSize: sp(17), fontWeight: 500, color: accent }}>{tr('confirm')}</span>
          </IOSButton>
        }
      />
      <div style={{ height: w(10) }} />
      <div
        style={{ height: w(60), display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(40) }}
      >
        <Tab
          testId="sleep-tab-books"
          label={tr('playEntireBook')}
          selected={c.tab === 1}
          onTap={() => c.setTab(1)}
        />
        <Tab
          testId="sleep-tab-time"
          label={tr('customTime')}
          selected={c.tab === 2}
          onTap={() => c.setTab(2)}
        />
      </div>
      <div style={{ position: 'relative' }}>
        <SelectionBand rowExtent={rowExtent} dark={dark} />
        {c.tab === 1 ? (
          <CustomCupertinoPicker
            key="books"
            data-testid="sleep-books-wheel"
            aria-label={tr('playEntireBook')}
            items={episodeRows()}
            itemExtent={rowExtent}
            initialIndex={c.episodeIndex}
            onSelectedItemChanged={(i) => c.setEpisodeIndex(i)}
          />
        ) : (
          <div key="time" style={{ display: 'flex', padding: '0 80px' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <CustomCupertinoPicker
                data-testid="sleep-hours-wheel"
                aria-label={tr('sleepHours')}
                items={hours}
                itemExtent={rowExtent}
                initialIndex={c.hours}
                onSelectedItemChanged={(i) => c.setHours(i)}
              />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <CustomCupertinoPicker
                data-testid="sleep-minutes-wheel"
                aria-label={tr('sleepMinutes')}
                items={minutes}
                itemExtent={rowExtent}
                initialIndex={c.minutes}
                onSelectedItemChanged={(i) => c.setMinutes(i)}
              />
            </div>
          </div>
        )}
      </div>
    </SheetCard>
  );
});

/** The sleep button's action. */
export const SleepTimerSheet = {
  // Narrows the result to `void` for callers that only need to know when the sheet has closed.
  show: (target?: SleepTimerTarget): Promise<void> => PlaySleepTimeDialog.show(target).then(() => undefined),
};
