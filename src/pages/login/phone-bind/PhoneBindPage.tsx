/*
 * Joins the shared PhoneForm to a PhoneBindController built from the route argument. It passes no
 * consent footer, as tapSend checks just that the number is complete. The observed state is read
 * inside PhoneForm, so this component needs no observer.
 */
import { usePageController } from '../../../common/controller/usePageController';
import { tr } from '../../../common/languages/tr';
import { useRouteArgs } from '../../../common/routers/RouteContext';
import { LoginPageArg } from '../../../common/values/PageArgs';
import { PhoneForm } from '../widgets/PhoneForm';
import { PhoneBindController } from './PhoneBindController';

/** After a WeChat sign-in of a new account: bind a phone number. */
export function PhoneBindPage() {
  const arg = useRouteArgs(LoginPageArg) ?? new LoginPageArg();
  const c = usePageController(() => new PhoneBindController(arg));
  return (
    <PhoneForm c={c} title={tr('phoneBinding')} testId="phone-bind-page" onSend={() => void c.tapSend()} />
  );
}
