/*
 * Draws the top bar with two optional ends: a back button that pops the current page, and a link
 * that leaves sign-in through LoginUtils.back. The two flags are independent, and an end that is
 * switched off is replaced by a blank box so that the layout holds.
 */
import { ChevronRight } from 'lucide-react';
import { AssetImage } from '../../../assets';
import { IOSButton } from '../../../common/components/IOSButton';
import { role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { NavUtils } from '../../../common/routers/NavUtils';
import { LoginUtils } from '../../../common/services/LoginUtils';
import type { LoginPageArg } from '../../../common/values/PageArgs';

/** The top bar of the sign-in pages: a back button and the "look around first" link. */
export function LoginNav({
  showBack,
  showBrowse,
  arg,
}: {
  showBack: boolean;
  showBrowse: boolean;
  /**
   * Used just by the browse link, which hands it to LoginUtils.back; the back button pops one page
   * whatever it contains.
   */
  arg: LoginPageArg;
}) {
  // Holds the place of a hidden end. With space-between a single child would sit at the left, so
  // without this box the browse link would move there when the back button is off.
  const empty = <div style={{ width: w(33), height: w(33) }} />;
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `0 ${w(8)}` }}
    >
      {showBack ? (
        <button
          type="button"
          aria-label={tr('goBack')}
          data-testid="login-back"
          onClick={() => NavUtils.pop()}
          style={{
            width: w(33),
            height: w(33),
            border: 'none',
            background: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <AssetImage
            name="assets/image/nav_back.png"
            width={w(22)}
            height={w(22)}
            color={role('primaryTextColor')}
          />
        </button>
      ) : (
        empty
      )}
      {showBrowse ? (
        <IOSButton height={w(28)} data-testid="login-browse" onPressed={() => LoginUtils.back(arg)}>
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              fontSize: sp(14),
              color: role('secondaryTextColor'),
            }}
          >
            {tr('browseCasually')}
            <span style={{ width: w(2) }} />
            <ChevronRight size={12} />
          </span>
        </IOSButton>
      ) : (
        empty
      )}
    </div>
  );
}
