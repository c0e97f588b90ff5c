import type { CSSProperties, ReactNode } from 'react';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import type { DialogHandle } from '../../../common/components/overlay/OverlayStore';
import { role, w } from '../../../common/components/units';
import { slideUpTransition } from '../../../common/components/overlay/transitions';

/** Slide-in time of the bottom sheets. */
const slideMs = 250;

/**
 * Shows a bottom sheet through the global overlay: at the bottom of the screen, sliding in from
 * below, closed by a tap on the mask (with no result) or through its handle.
 */
export function showBottomSheet<T>(builder: (handle: DialogHandle<T>) => ReactNode): DialogHandle<T> {
  return ToastUtils.showDialog<T>(builder, {
    alignment: 'bottom',
    transition: { ...slideUpTransition, durationMs: slideMs },
    clickMaskDismiss: true,
  });
}

export interface SheetCardProps {
  children: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The card of a bottom sheet: all four corners rounded, 15 units of padding above and below. */
export function SheetCard({ children, style, 'data-testid': testId }: SheetCardProps) {
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: w(20),
        background: role('cardBackgroundColor'),
        padding: `${w(15)} 0`,
        display: 'flex',
        flexDirection: 'column',
        color: role('primaryTextColor'),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The title row of a sheet: its title on the left and one control at the right end. */
export function SheetTitleRow({ title, trailing }: { title: string; trailing: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(20)}`,
      }}
    >
      <span data-dialog-title="" style={{ fontSize: w(17), color: role('primaryTextColor') }}>
        {title}
      </span>
      {trailing}
    </div>
  );
}

/** The band behind a wheel's middle row that marks the selection. */
export function selectionBandColor(dark: boolean): string {
  return dark ? 'rgba(216, 216, 216, 0.01)' : '#F7F7F7';
}

/** The selection band drawn behind the middle row of a wheel `rowExtent` design pixels high. */
export function SelectionBand({ rowExtent, dark }: { rowExtent: number; dark: boolean }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: '50%',
        height: w(rowExtent),
        transform: 'translateY(-50%)',
        background: selectionBandColor(dark),
      }}
    />
  );
}
