/*
 * Provides the common shell of the sign-in pages and their main button. LoginFrame lays the page
 * content over a themed background image, inside the device's safe areas, and takes focus away
 * from a text field when the user taps elsewhere. LoginButton holds no state: the caller decides
 * when it is enabled.
 */
import type { ReactNode } from 'react';
import { AssetImage } from '../../../assets';
import { useDarkFlag } from '../../../common/components/appearance';
import { role, w } from '../../../common/components/units';

/** The background and safe area that every sign-in page shares. */
export function LoginFrame({ children, testId }: { children: ReactNode; testId: string }) {
  const dark = useDarkFlag();
  // The image is absolutely positioned and comes first, so `main` needs its relative position to
  // be painted above it.
  return (
    <div
      className="page"
      data-testid={testId}
      style={{ background: role('surfaceColor'), overflow: 'hidden' }}
      onPointerDown={(e) => {
        // A tap outside the field closes the keyboard.
        const el = document.activeElement;
        // A tap on the focused input itself must keep the focus, or the keyboard would close while
        // the user places the cursor. A tap on a button does blur the field.
        if (el instanceof HTMLInputElement && e.target !== el) el.blur();
      }}
    >
      <AssetImage
        name={dark ? 'assets/image/login_bg_dark.png' : 'assets/image/login_bg.png'}
        fit="cover"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <main
        style={{
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          padding: `calc(env(safe-area-inset-top, 0px) + ${w(8)}) ${w(25)} env(safe-area-inset-bottom, 0px)`,
          color: role('primaryTextColor'),
        }}
      >
        {children}
      </main>
    </div>
  );
}

/** The full-width filled button of the sign-in pages. */
export function LoginButton({
  children,
  onPressed,
  enabled = true,
  testId,
}: {
  children: ReactNode;
  onPressed: () => void;
  /**
   * When false, the button is natively disabled, loses its click handler and fades to an opacity
   * of 0.6.
   */
  enabled?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{
        width: '100%',
        height: w(56),
        borderRadius: w(10),
        border: 'none',
        background: role('accentColor'),
        color: role('surfaceColor'),
        fontSize: w(17),
        opacity: enabled ? 1 : 0.6,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        transition: 'opacity 230ms',
      }}
    >
      {children}
    </button>
  );
}
