import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../assets';
import { tr } from '../languages/tr';
import { role, sp, w } from './units';

/**
 * The "nothing here" column; `Empty` for lists and `Empty2` as a plain box share it. It observes the
 * language itself, so that its text follows a change even under a list that does not redraw.
 */
export const Empty2 = observer(function Empty2({ space = '0px' }: { space?: string }) {
  return (
    <div data-testid="empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ height: space }} />
      <AssetImage name="assets/image/list_empty.png" width={w(37)} color={role('tertiaryTextColor')} />
      <div style={{ height: w(10) }} />
      <div style={{ fontSize: sp(16), color: role('tertiaryTextColor'), textAlign: 'center' }}>
        {tr('nothingHere')}
      </div>
      <div style={{ height: w(70) }} />
    </div>
  );
});

/** The empty state as a whole-width list section. */
export function Empty({ space }: { space?: string }) {
  return (
    <div role="listitem" style={{ width: '100%' }}>
      <Empty2 space={space} />
    </div>
  );
}
