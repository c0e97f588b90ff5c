/*
 * Shows a help text, a contact image and one button, stacked in a single centred card. The button
 * is the only action: it goes through the controller to the share helper, and the page itself
 * keeps no state about the outcome.
 */
import { AssetImage } from '../../../assets';
import { useDarkFlag } from '../../../common/components/appearance';
import { role, sp, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { SettingAppBar } from '../widgets/SettingAppBar';
import { CompanyWeixinController } from './CompanyWeixinController';

/** "/companyWeixin": the customer-service contact code and the way into the chat. */
export function CompanyWeixinPage() {
  // The click handler discards the promise from addNow with void, so nothing on this page waits
  // for the chat to open.
  const c = usePageController(() => new CompanyWeixinController());
  // Picks the button label's colour, which sits on the accent background: #212121 in dark mode,
  // white otherwise.
  const dark = useDarkFlag();
  // The help text uses pre-wrap, so line breaks inside the translated string are kept. The image
  // is given only a width and is centred in a square box of w(160), which holds the layout steady
  // before it loads.
  return (
    <div
      className="page"
      data-testid="company-weixin-page"
      style={{ background: role('surfaceColor'), display: 'flex', flexDirection: 'column' }}
    >
      <SettingAppBar title={tr('contactCustomerService')} background={role('surfaceColor')} />
      <div
        style={{
          margin: `${w(10)} 0 0`,
          background: role('cardBackgroundColor'),
          padding: `${w(30)} ${w(25)}`,
          color: role('primaryTextColor'),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            alignSelf: 'stretch',
            padding: `0 ${w(15)}`,
            fontSize: sp(16),
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
          }}
        >
          {tr('customerServiceHelpText')}
        </div>
        <div style={{ height: w(25) }} />
        <div
          style={{
            width: w(160),
            height: w(160),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage
            name="assets/image/company_wechat.jpeg"
            width={w(160)}
            alt={tr('contactCustomerService')}
          />
        </div>
        <div style={{ height: w(30) }} />
        <button
          type="button"
          data-testid="company-add-now"
          onClick={() => void c.addNow()}
          style={{
            width: '100%',
            minHeight: w(56),
            borderRadius: w(10),
            border: 'none',
            background: role('accentColor'),
            color: dark ? '#212121' : '#ffffff',
            fontSize: sp(17),
          }}
        >
          {tr('addNow')}
        </button>
      </div>
    </div>
  );
}
