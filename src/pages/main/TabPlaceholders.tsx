import { observer } from 'mobx-react-lite';
import { role } from '../../common/components/units';
import { tr } from '../../common/languages/tr';

/** The "mine" tab until the account screens are built. */
export const MineTabPlaceholder = observer(function MineTabPlaceholder() {
  return (
    <div
      className="main-tab main-tab--mine"
      data-testid="mine-tab"
      style={{ background: 'var(--color-scaffoldBackground, #f7f7f7)' }}
    >
      <h1 className="main-tab__title" style={{ color: role('primaryTextColor') }}>
        {tr('tabMine')}
      </h1>
    </div>
  );
});
