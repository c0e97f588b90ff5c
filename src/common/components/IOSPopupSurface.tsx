/*
 * Clips its children to a box whose translucent fill lets the blurred backdrop show through.
 */
import type { ReactNode } from 'react';
import { popupTint, useDarkFlag } from './appearance';

/** The frosted surface of iOS-style pop-up menus. */
export function IOSPopupSurface({ radius, children }: { radius?: string; children?: ReactNode }) {
  // Subscribes to the theme, so a menu already open is retinted when it changes.
  const dark = useDarkFlag();
  return (
    <div
      style={{
        borderRadius: radius,
        overflow: 'hidden',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        background: popupTint(dark),
      }}
    >
      {children}
    </div>
  );
}
