import './controls.css';
import type { CSSProperties, ReactNode } from 'react';
import { useDarkFlag } from './appearance';
import { designUnit, role, sp, w } from './units';

let toolbarHeight: number | null = null;

/** The app's toolbar height: 50 design units, truncated to whole pixels, computed once. */
export function kAppToolbarHeight(): number {
  if (toolbarHeight === null) toolbarHeight = Math.trunc(50 * designUnit());
  return toolbarHeight;
}

export interface MyAppBarProps {
  title?: string;
  actions?: ReactNode;
  backgroundColor?: string;
  leading?: ReactNode;
  leadingWidth?: string;
  style?: CSSProperties;
}

/** The standard app bar: centred title, leading view on the left, actions on the right. */
export function MyAppBar({
  title,
  actions,
  backgroundColor,
  leading,
  leadingWidth = w(44),
  style,
}: MyAppBarProps) {
  const dark = useDarkFlag();
  return (
    <header
      className="my-app-bar"
      style={{
        height: kAppToolbarHeight(),
        background: backgroundColor ?? (dark ? '#212532' : role('placeholderColor')),
        color: role('primaryTextColor'),
        ...style,
      }}
    >
      <div className="my-app-bar__leading" style={{ width: leadingWidth }}>
        {leading}
      </div>
      {/* No empty heading when the bar has no title. */}
      {title ? (
        <h1 className="my-app-bar__title" style={{ fontSize: sp(18) }}>
          {title}
        </h1>
      ) : (
        <div className="my-app-bar__title" />
      )}
      <div className="my-app-bar__actions">{actions}</div>
    </header>
  );
}
