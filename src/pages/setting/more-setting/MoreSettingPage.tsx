/*
 * Draws the account-related settings: a group of rows at the top, then sign-out and account
 * deletion at the bottom. The phone number is read from the user manager on render, while every
 * action goes through the controller. The rows share one small component that serves both for
 * plain information and for navigation.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useDarkFlag } from '../../../common/components/appearance';
import { role, sp, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { userManager } from '../../../common/services/UserManager';
import { SettingAppBar } from '../widgets/SettingAppBar';
import { MoreSettingController } from './MoreSettingController';

/**
 * One full-width row with a label on the left and an optional value on the right.
 */
function Row({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  /**
   * Left out, no value element is drawn. An empty string still counts as a value and yields an
   * empty span.
   */
  value?: ReactNode;
  /**
   * Without a handler the row is still a button element, but a click does nothing and the cursor
   * stays the default one. The phone row relies on this.
   */
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        border: 'none',
        background: role('cardBackgroundColor'),
        padding: `${w(20)} ${w(40)}`,
        display: 'flex',
        justifyContent: 'space-between',
        fontSize: sp(15),
        fontWeight: 500,
        color: role('primaryTextColor'),
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span>{label}</span>
      {value !== undefined ? <span style={{ color: role('secondaryTextColor') }}>{value}</span> : null}
    </button>
  );
}

/** The bound phone, customer service, the privacy policy, sign-out and account deletion. */
export const MoreSettingPage = observer(function MoreSettingPage() {
  // The sign-out click discards the promise with void, so this page does not react to its result.
  const c = usePageController(() => new MoreSettingController());
  // Chooses the grey of the account deletion link, which has fixed colours instead of a colour
  // role.
  const dark = useDarkFlag();
  // Falls back to an empty string when no user is loaded or the user has no phone, so the row
  // shows its label alone.
  const phone = userManager().user?.phone ?? '';
  // Two flex: 1 blocks, one holding the rows and one empty, share the free height and keep the
  // buttons at the bottom. The last spacer is the larger of the safe-area inset and w(20), not
  // their sum.
  return (
    <div
      className="page"
      data-testid="more-setting-page"
      style={{ background: role('surfaceColor'), display: 'flex', flexDirection: 'column' }}
    >
      <SettingAppBar title={tr('moreSettings')} background={role('surfaceColor')} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <div style={{ height: w(10) }} />
        <Row testId="more-phone" label={tr('phoneNumber')} value={phone} />
        <Row
          testId="more-customer-service"
          label={tr('contactCustomerService')}
          onTap={() => c.openCustomerService()}
        />
        <Row testId="more-privacy" label={tr('privacyPolicy')} onTap={() => c.openPrivacyPolicy()} />
        <div style={{ height: w(20) }} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }} />
      <div style={{ padding: `0 ${w(20)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="more-logout"
          onClick={() => void c.logout()}
          style={{
            width: '100%',
            height: w(50),
            borderRadius: w(6),
            border: `1px solid ${role('accentColor')}`,
            background: 'transparent',
            color: role('accentColor'),
            fontSize: sp(15),
            fontWeight: 500,
          }}
        >
          {tr('logout')}
        </button>
        <div style={{ height: w(20) }} />
        <button
          type="button"
          data-testid="more-cancel-account"
          onClick={() => c.openDisposeAccount()}
          style={{
            height: w(30),
            border: 'none',
            background: 'none',
            fontSize: sp(15),
            color: dark ? '#999BA1' : '#8E8E8E',
          }}
        >
          {tr('cancelAccount')}
        </button>
      </div>
      <div style={{ height: `max(env(safe-area-inset-bottom, 0px), ${w(20)})`, flexShrink: 0 }} />
    </div>
  );
});
