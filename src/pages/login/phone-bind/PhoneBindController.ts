import { SendCodeController } from '../widgets/SendCodeController';

/** Binding a phone to a new WeChat account: the code goes out at once. */
export class PhoneBindController extends SendCodeController {
  async tapSend(): Promise<void> {
    if (!this.state.complete) return;
    await this.sendCode(this.state.phone);
  }
}
