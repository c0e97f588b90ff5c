/*
 * Draws the sign-in screen from the controller's state and passes taps back to it. Whether WeChat
 * is installed decides the layout: with it, the main button offers WeChat and a phone icon below
 * starts the one-key sign-in; without it, the main button takes over the one-key role and the icon
 * is left out. The consent box only writes to the controller, which checks it when a sign-in
 * starts.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../assets';
import { useDarkFlag } from '../../common/components/appearance';
import { role, sp, w } from '../../common/components/units';
import { usePageController } from '../../common/controller/usePageController';
import { tr } from '../../common/languages/tr';
import { useRouteArgs } from '../../common/routers/RouteContext';
import { LoginPageArg } from '../../common/values/PageArgs';
import { LoginController } from './LoginController';
import { LoginButton, LoginFrame } from './widgets/LoginFrame';
import { LoginNav } from './widgets/LoginNav';
import { Privacy } from './widgets/Privacy';

/** "/login": the app's sign-in page. */
export const LoginPage = observer(function LoginPage() {
  // Without route arguments each render makes a new LoginPageArg. The navigation bar below
  // therefore gets c.arg, the one the controller uses, rather than this local value.
  const arg = useRouteArgs(LoginPageArg) ?? new LoginPageArg();
  const c = usePageController(() => new LoginController(arg));
  const dark = useDarkFlag();
  // Both values are read while the observer component renders, so mobx can track them and render
  // again when the set-up or the consent dialog changes them.
  const { agreed, weChatInstalled } = c.state;
  return (
    <LoginFrame testId="login-page">
      <LoginNav showBack={false} showBrowse arg={c.arg} />
      <div style={{ height: `calc(123 * var(--h, var(--w)))`, flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AssetImage
          name={dark ? 'assets/image/login_logo_dark.png' : 'assets/image/login_logo.png'}
          width={w(129)}
          height={w(90)}
        />
        <div style={{ height: w(20) }} />
        <div style={{ fontSize: sp(30), color: role('primaryTextColor') }}>{tr('appName')}</div>
      </div>
      <div style={{ flex: 1 }} />
      <LoginButton testId="login-main" onPressed={() => void c.tapMain()}>
        {weChatInstalled ? (
          <>
            <AssetImage name="assets/image/login_page_wechat.png" width={w(24)} height={w(24)} />
            <span style={{ width: w(10) }} />
            {tr('wechatLogin')}
          </>
        ) : (
          tr('phoneLogin')
        )}
      </LoginButton>
      <div style={{ height: w(55), flexShrink: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'center', minHeight: w(40) }}>
        {weChatInstalled ? (
          <button
            type="button"
            aria-label={tr('phoneLogin')}
            data-testid="login-phone-icon"
            onClick={() => void c.tapPhone()}
            style={{ border: 'none', background: 'none', padding: 0 }}
          >
            <AssetImage
              name="assets/image/login_page_phone.png"
              width={w(40)}
              height={w(40)}
              color={role('secondaryTextColor')}
            />
          </button>
        ) : null}
      </div>
      <div style={{ height: w(55), flexShrink: 0 }} />
      <Privacy selected={agreed} onChanged={(v) => c.setAgreed(v)} />
    </LoginFrame>
  );
});
