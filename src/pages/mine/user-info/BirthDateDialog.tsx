/*
 * Lets the user pick a birth date on three linked wheels. The helpers in birthDate compute the
 * start day, the rows of each wheel and the day after a turn. The wheels and the confirm button
 * are separate components, so they share the day through the static field chosen.
 */
import { useState } from 'react';
import { tr } from '../../../common/languages/tr';
import { w } from '../../../common/components/units';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import { CustomCupertinoPicker } from '../../../common/player-ui/sheets/picker/CustomCupertinoPicker';
import { birthColumns, birthStart, turnColumn, writeBirth } from './birthDate';
import { Band, DialogNav, WheelPanel } from './DialogNav';

const rowExtent = 54;

export class BirthDateDialog {
  /** The day chosen, kept for the life of the app. */
  static chosen: Date | undefined;

  /** The chosen day as "yyyy-MM-dd", or null when the dialog is closed without "confirm". */
  static async show(current: string): Promise<string | null> {
    // Taken once per opening and passed to every helper call, so the upper limit does not move if
    // midnight passes while the dialog is open.
    const today = new Date();
    const start = birthStart(current, BirthDateDialog.chosen, today);
    // Stored before the dialog opens, so confirming without turning a wheel returns the day the
    // wheels show.
    BirthDateDialog.chosen = start;
    const handle = ToastUtils.showDialog<string>(
      (h) => (
        <WheelPanel testId="birth-dialog" label={tr('birthDate')}>
          <DialogNav
            testId="birth"
            title={tr('birthDate')}
            onConfirm={() => h.close(writeBirth(BirthDateDialog.chosen ?? today))}
          />
          <div style={{ height: w(10) }} />
          <DateWheel start={start} today={today} />
        </WheelPanel>
      ),
      { alignment: 'bottom', transition: 'slideUp', clickMaskDismiss: true },
    );
    return (await handle.result) ?? null;
  }
}

function DateWheel({ start, today }: { start: Date; today: Date }) {
  const [day, setDay] = useState(start);
  // Worked out again from the current day on each render, because the rows of one column can
  // depend on the others: February has fewer days than March.
  const cols = birthColumns(day, today);
  const turn = (column: 'y' | 'm' | 'd', value: number) => {
    // The new day goes to two places: chosen, which the confirm button reads, and the local state,
    // which redraws the columns.
    const next = turnColumn(day, column, value, today);
    BirthDateDialog.chosen = next;
    setDay(next);
  };
  // Years are padded to four digits and the rest to two, so 2 is shown as "02". A selected value
  // not found among the rows gives -1, which is raised to row 0.
  const column = (key: 'y' | 'm' | 'd', values: number[], selected: number, label: string) => (
    <div style={{ flex: 1 }}>
      <CustomCupertinoPicker
        // A column whose rows change starts again on the chosen row.
        key={`${key}-${values.length}`}
        data-testid={`birth-wheel-${key}`}
        aria-label={label}
        items={values.map((v) => String(v).padStart(key === 'y' ? 4 : 2, '0'))}
        itemExtent={rowExtent}
        initialIndex={Math.max(0, values.indexOf(selected))}
        onSelectedItemChanged={(i) => turn(key, values[i])}
      />
    </div>
  );
  // The band comes first and the columns follow in a positioned box, so the digits are painted
  // over it. getMonth counts from 0, hence the + 1 for the month column.
  return (
    <div
      data-testid="birth-wheel"
      style={{ position: 'relative', height: w(270), display: 'flex', alignItems: 'center' }}
    >
      <Band rowExtent={rowExtent} />
      <div style={{ position: 'relative', display: 'flex', width: '100%' }}>
        {column('y', cols.years, day.getFullYear(), tr('birthDate'))}
        {column('m', cols.months, day.getMonth() + 1, tr('birthDate'))}
        {column('d', cols.days, day.getDate(), tr('birthDate'))}
      </div>
    </div>
  );
}
