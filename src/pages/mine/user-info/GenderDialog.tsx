import { tr } from '../../../common/languages/tr';
import { w } from '../../../common/components/units';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import { CustomCupertinoPicker } from '../../../common/player-ui/sheets/picker/CustomCupertinoPicker';
import { Band, DialogNav, WheelPanel } from './DialogNav';

const rowExtent = 54;

/**
 * The wheel position a stored gender opens on. A code outside the list opens on "notDisplay", so
 * confirming at once sends a code the server knows.
 */
export function genderStartIndex(current: number): number {
  const i = GenderDialog.genderList.indexOf(current);
  return i < 0 ? GenderDialog.genderList.indexOf(0) : i;
}

export class GenderDialog {
  /** 1 male, 2 female, 0 not shown: the order of the wheel. */
  static readonly genderList = [1, 2, 0];
  /** The wheel position chosen, kept from one opening to the next. */
  static selectedIndex = 0;

  /** The chosen gender code, or null when the dialog is closed without "confirm". */
  static async show(current: number): Promise<number | null> {
    GenderDialog.selectedIndex = genderStartIndex(current);
    const start = GenderDialog.selectedIndex;
    const handle = ToastUtils.showDialog<number>(
      (h) => (
        <WheelPanel testId="gender-dialog" label={tr('gender')}>
          <DialogNav
            testId="gender"
            title={tr('gender')}
            onConfirm={() => h.close(GenderDialog.genderList[GenderDialog.selectedIndex])}
          />
          <div style={{ height: w(10) }} />
          <div style={{ position: 'relative' }}>
            <Band rowExtent={rowExtent} />
            <CustomCupertinoPicker
              data-testid="gender-wheel"
              aria-label={tr('gender')}
              items={[tr('male'), tr('female'), tr('notDisplay')]}
              itemExtent={rowExtent}
              initialIndex={start}
              onSelectedItemChanged={(i) => (GenderDialog.selectedIndex = i)}
            />
          </div>
        </WheelPanel>
      ),
      { alignment: 'bottom', transition: 'slideUp', clickMaskDismiss: true },
    );
    return (await handle.result) ?? null;
  }
}
