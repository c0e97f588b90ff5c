/*
 * Renders the verification-code page and passes its events to a CodeController built from the
 * route argument. Four digits in CodeInput call complete, which picks sign-in or deletion by
 * itself, so the page does not branch there. The page does branch on isCancellation for the link
 * that goes back to change the phone number, which is left out when an account is being deleted.
 * The countdown and the resend button share one place, chosen by the seconds in the controller's
 * state.
 */
import { observer } from 'mobx-react-lite';
import { useDarkFlag } from '../../../common/components/appearance';
import { role, sp, w } from '../../../common/components/units';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { NavUtils } from '../../../common/routers/NavUtils';
import { useRouteArgs } from '../../../common/routers/RouteContext';
import { LoginPageArg } from '../../../common/values/PageArgs';
import { LoginFrame } from '../widgets/LoginFrame';
import { LoginNav } from '../widgets/LoginNav';
import { CodeController } from './CodeController';
import { CodeInput } from './CodeInput';

/**
 * Shared by the change-phone and resend buttons, which add their own colour. `as const` keeps
 * values such as 'none' as literal types.
 */
const textButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  height: w(29),
  fontSize: sp(14),
} as const;

/** The verification-code page, for signing in or for deleting the account. */
export const CodePage = observer(function CodePage() {
  // When the route carries no argument, a blank one keeps the page rendering; a missing phone is
  // then shown as an empty string.
  const arg = useRouteArgs(LoginPageArg) ?? new LoginPageArg();
  const c = usePageController(() => new CodeController(arg));
  const dark = useDarkFlag();
  // Read while rendering inside observer, so each tick redraws the page. At 1 it still reads '1s';
  // at 0 the resend button takes its place, and a successful resend sets 60 and brings the
  // countdown back.
  const seconds = c.state.seconds;
  return (
    <LoginFrame testId="code-page">
      <LoginNav showBack showBrowse={false} arg={c.arg} />
      <div style={{ height: w(40), flexShrink: 0 }} />
      <div style={{ fontSize: sp(26), fontWeight: 600 }}>{tr('sendVerificationCode')}</div>
      <div style={{ height: w(20), flexShrink: 0 }} />
      <div style={{ fontSize: sp(14), color: role('secondaryTextColor') }}>
        {tr('enterVerificationCode')}
        {c.arg.phone ?? ''}
      </div>
      <div style={{ height: w(117), flexShrink: 0 }} />
      <div style={{ padding: `0 ${w(49)}` }}>
        <CodeInput onCompleted={(code) => void c.complete(code)} />
        <div style={{ height: w(4) }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          {c.arg.isCancellation ? (
            <span />
          ) : (
            <button
              type="button"
              data-testid="code-change-phone"
              style={{ ...textButton, color: role('secondaryTextColor') }}
              onClick={() => NavUtils.pop()}
            >
              {tr('changePhoneNumber')}
            </button>
          )}
          {seconds > 0 ? (
            <span
              data-testid="code-countdown"
              style={{ fontSize: sp(14), lineHeight: w(29), color: dark ? '#999BA1' : '#C5C4C2' }}
            >
              {seconds}s
            </span>
          ) : (
            <button
              type="button"
              data-testid="code-resend"
              style={{ ...textButton, color: role('accentColor') }}
              onClick={() => void c.resend()}
            >
              {tr('resend')}
            </button>
          )}
        </div>
      </div>
    </LoginFrame>
  );
});
