import { GetxController } from '../../../common/controller/GetxController';
import { Http, httpClient } from '../../../common/net/Http';
import { NavUtils } from '../../../common/routers/NavUtils';
import { pageSlots } from '../../../common/routers/PageSlots';
import { userManager } from '../../../common/services/UserManager';
import { LoginPageArg } from '../../../common/values/PageArgs';

export class DisposeAccountController extends GetxController {
  private sending = false;

  /** Sends a code to the bound phone and opens the code page in its deletion mode. */
  async sendCode(): Promise<void> {
    if (this.sending) return;
    const phone = userManager().user?.phone ?? '';
    // Without a bound phone no code can confirm the deletion: the button does nothing.
    if (!phone) return;
    this.sending = true;
    try {
      const r = await Http.request(() => httpClient().loginSms(phone), { loading: true });
      if (r.code !== 1 || this.isClosed || !pageSlots.codePage) return;
      const arg = new LoginPageArg({ phone, routeName: '', backToRoute: false, isCancellation: true });
      void NavUtils.pushPage(pageSlots.codePage, arg, { settings: { popGesture: true } });
    } finally {
      this.sending = false;
    }
  }

  continueToUse(): void {
    NavUtils.pop();
  }
}
