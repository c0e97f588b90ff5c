/*
 * Joins the shared PhoneForm to a LoginPhoneController built from the route argument. The consent
 * row goes in as the footer and writes straight to the controller's state, which tapSend reads
 * before it sends a code. The button stays usable without consent, since tapSend then asks for it.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { useRouteArgs } from '../../../common/routers/RouteContext';
import { LoginPageArg } from '../../../common/values/PageArgs';
import { PhoneForm } from '../widgets/PhoneForm';
import { Privacy } from '../widgets/Privacy';
import { LoginPhoneController } from './LoginPhoneController';

/** "/loginPhone": sign in with a phone number and an SMS code. */
export const LoginPhonePage = observer(function LoginPhonePage() {
  const arg = useRouteArgs(LoginPageArg) ?? new LoginPageArg();
  const c = usePageController(() => new LoginPhoneController(arg));
  return (
    <PhoneForm
      c={c}
      title={tr('phoneLogin')}
      testId="login-phone-page"
      onSend={() => void c.tapSend()}
      footer={<Privacy selected={c.state.agreed} onChanged={(v) => c.state.setAgreed(v)} />}
    />
  );
});
