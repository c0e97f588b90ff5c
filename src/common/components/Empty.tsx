import { tr } from '../languages/tr';
import { role, sp, w } from './units';

/** The empty-list picture: a tray, drawn in the faint text colour. */
function EmptyPicture() {
  return (
    <svg viewBox="0 0 37 32" style={{ width: w(37), display: 'block' }} aria-hidden="true">
      <path
        d="M3 19 L9 5 H28 L34 19 V28 a2 2 0 0 1 -2 2 H5 a2 2 0 0 1 -2 -2 Z M3 19 H12 L14 23 H23 L25 19 H34"
        fill="none"
        stroke={role('tertiaryTextColor')}
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The "nothing here" column; `Empty` for lists and `Empty2` as a plain box share it. */
export function Empty2({ space = '0px' }: { space?: string }) {
  return (
    <div data-testid="empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: space }} />
      <EmptyPicture />
      <div style={{ height: w(10) }} />
      <div style={{ fontSize: sp(16), color: role('tertiaryTextColor'), textAlign: 'center' }}>
        {tr('nothingHere')}
      </div>
      <div style={{ height: w(70) }} />
    </div>
  );
}

/** The empty state as a whole-width list section. */
export function Empty({ space }: { space?: string }) {
  return (
    <div role="listitem" style={{ width: '100%' }}>
      <Empty2 space={space} />
    </div>
  );
}
