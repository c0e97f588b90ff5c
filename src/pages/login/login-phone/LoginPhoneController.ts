import type { LoginPageArg } from '../../../common/values/PageArgs';
import { CheckBoxDialog } from '../widgets/CheckBoxDialog';
import { SendCodeController } from '../widgets/SendCodeController';

/**
 * The phone-number page, with its own consent box: ticked when the user agreed on the sign-in page
 * of the same sign-in, so the consent is asked once.
 */
export class LoginPhoneController extends SendCodeController {
  private asking = false;

  constructor(arg: LoginPageArg) {
    super(arg);
    this.state.setAgreed(arg.agreed);
  }

  async tapSend(): Promise<void> {
    if (!this.state.complete || this.asking) return;
    if (!this.state.agreed) {
      this.asking = true;
      try {
        if ((await CheckBoxDialog.show()) !== true) return;
      } finally {
        this.asking = false;
      }
      this.state.setAgreed(true);
    }
    await this.sendCode(this.state.phone);
  }
}
