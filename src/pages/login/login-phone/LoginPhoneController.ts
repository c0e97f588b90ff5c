import { CheckBoxDialog } from '../widgets/CheckBoxDialog';
import { SendCodeController } from '../widgets/SendCodeController';

/** The phone-number page, with its own consent box, unticked whenever the page opens. */
export class LoginPhoneController extends SendCodeController {
  private asking = false;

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
