import { IOSButton } from '../../../../common/components/IOSButton';
import { useDarkFlag } from '../../../../common/components/appearance';
import { accent, sp, w } from '../../../../common/components/units';
import { tr } from '../../../../common/languages/tr';
import type { DialogHandle } from '../../../../common/components/overlay/OverlayStore';
import { SheetCard, SheetTitleRow, SelectionBand, showBottomSheet } from '../BottomSheet';
import { CustomCupertinoPicker } from '../picker/CustomCupertinoPicker';
import { openingSpeedIndex, PlayerUiUtils } from './PlayerUiUtils';

const rowExtent = 54;

/** The speed sheet: a wheel over the speed list; it returns the confirmed entry and applies nothing. */
export class PlaySpeedDialog {
  /** The row under the wheel's selection, shared by every opening and reset by each one. */
  static selectedIndex = 0;
  /** Whether the user turned the wheel since this opening. */
  static moved = false;

  /**
   * Opens the sheet on row `index` (the row of 1.0 when `index` is not a row of the list) and
   * resolves with the confirmed entry ("1.5"), or with nothing when the mask is tapped.
   */
  static show(index: number): Promise<string | undefined> {
    return PlaySpeedDialog.open(index).result;
  }

  /** `show` with the sheet's handle, for callers and tests that close it themselves. */
  static open(index: number): DialogHandle<string> {
    const list = PlayerUiUtils.getPlaySpeedList();
    PlaySpeedDialog.selectedIndex = openingSpeedIndex(index, list);
    PlaySpeedDialog.moved = false;
    const initial = PlaySpeedDialog.selectedIndex;
    return showBottomSheet<string>((handle) => <PlaySpeedView initialIndex={initial} handle={handle} />);
  }

  /** The confirm button: the entry at the selected row, from a freshly built list. */
  static confirmedEntry(): string {
    const list = PlayerUiUtils.getPlaySpeedList();
    return list[openingSpeedIndex(PlaySpeedDialog.selectedIndex, list)];
  }
}

function PlaySpeedView({ initialIndex, handle }: { initialIndex: number; handle: DialogHandle<string> }) {
  const dark = useDarkFlag();
  const items = PlayerUiUtils.getPlaySpeedList().map((s) => `${s}x`);
  return (
    <SheetCard data-testid="speed-sheet">
      <SheetTitleRow
        title={tr('playbackSpeed')}
        trailing={
          <IOSButton
            data-testid="speed-confirm"
            height={w(27)}
            padding="0"
            onPressed={() => handle.close(PlaySpeedDialog.confirmedEntry())}
          >
            <span style={{ fontSize: sp(17), fontWeight: 500, color: accent }}>{tr('confirm')}</span>
          </IOSButton>
        }
      />
      <div style={{ height: w(10) }} />
      <div style={{ position: 'relative' }}>
        <SelectionBand rowExtent={rowExtent} dark={dark} />
        <CustomCupertinoPicker
          data-testid="speed-wheel"
          aria-label={tr('playbackSpeed')}
          items={items}
          itemExtent={rowExtent}
          initialIndex={initialIndex}
          onSelectedItemChanged={(i) => {
            PlaySpeedDialog.selectedIndex = i;
            PlaySpeedDialog.moved = true;
          }}
        />
      </div>
    </SheetCard>
  );
}
