/*
 * Holds the shared parts of the profile's wheel dialogs: the frame, the bar with its confirm
 * button and the stripe behind the chosen row. They keep no state; the dialog that combines them
 * decides what confirming does.
 */
import type { ReactNode } from 'react';
import { role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { useDarkFlag } from '../../../common/components/appearance';

/** The bar of the profile's bottom dialogs: the title and a "confirm" button. */
export function DialogNav({
  title,
  onConfirm,
  testId,
}: {
  title: string;
  onConfirm: () => void;
  /**
   * Prefix for the button's test id: "birth" gives "birth-confirm".
   */
  testId: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(20)}`,
      }}
    >
      <span style={{ fontSize: sp(17), color: role('primaryTextColor') }}>{title}</span>
      <button
        type="button"
        data-testid={`${testId}-confirm`}
        onClick={onConfirm}
        style={{
          height: w(27),
          border: 'none',
          background: 'transparent',
          padding: 0,
          fontSize: sp(17),
          fontWeight: 500,
          color: role('primaryTextColor'),
        }}
      >
        {tr('confirm')}
      </button>
    </div>
  );
}

/** The panel of a profile bottom dialog, with the band that marks the wheel's middle row. */
export function WheelPanel({
  children,
  testId,
  label,
}: {
  /**
   * The whole content comes from the caller, in order from top to bottom. The caller also places
   * Band itself, next to the wheel.
   */
  children: ReactNode;
  testId: string;
  label: string;
}) {
  // The bottom padding grows by the device's safe area, so the wheel stays clear of the system
  // bar.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid={testId}
      style={{
        borderRadius: w(20),
        background: role('cardBackgroundColor'),
        padding: `${w(15)} 0 calc(${w(15)} + env(safe-area-inset-bottom, 0px))`,
        color: role('primaryTextColor'),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Needs a positioned parent, since it is centred on that parent's height. rowExtent is the
 * unscaled row height and w() is applied here; callers give the picker the same constant. In the
 * birth dialog's box of 270 the middle is 135, so a band of 54 covers 108 to 162.
 */
export function Band({ rowExtent }: { rowExtent: number }) {
  const dark = useDarkFlag();
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '50%',
        height: w(rowExtent),
        transform: 'translateY(-50%)',
        background: dark ? 'rgba(216, 216, 216, 0.01)' : '#F7F7F7',
      }}
    />
  );
}
