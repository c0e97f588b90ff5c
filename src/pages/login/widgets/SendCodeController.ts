/*
 * Holds the typed phone text as observable state, then requests an SMS code and opens the next
 * page. The state derives the bare number from the text; the controller sends the number it is
 * handed and passes it on in a copy of its login argument.
 */
import { makeAutoObservable } from 'mobx';
import { GetxController } from '../../../common/controller/GetxController';
import { Http, httpClient } from '../../../common/net/Http';
import { NavUtils } from '../../../common/routers/NavUtils';
import type { LoginPageArg } from '../../../common/values/PageArgs';
import { CodePage } from '../code/CodePage';
import { phoneOf } from './textEditing';

/** The phone field of the phone-number and phone-binding pages. */
export class PhoneFieldState {
  agreed = false;
  text = '';

  constructor() {
    makeAutoObservable(this);
  }

  get phone(): string {
    return phoneOf(this.text);
  }
  /** Eleven digits in 3-4-4 groups. */
  get complete(): boolean {
    return this.text.length === 13;
  }
  setText(text: string): void {
    this.text = text;
  }
  setAgreed(v: boolean): void {
    this.agreed = v;
  }
}

/** Asks the server for an SMS code and opens the code page with the number. */
export abstract class SendCodeController extends GetxController {
  readonly state = new PhoneFieldState();
  private sending = false;

  constructor(readonly arg: LoginPageArg) {
    super();
  }

  async sendCode(phone: string): Promise<void> {
    // A second call during a request sends nothing; finally lowers the flag, so a failed request
    // can be repeated.
    if (this.sending) return;
    this.sending = true;
    try {
      const r = await Http.request(() => httpClient().loginSms(phone), { loading: true });
      if (r.code !== 1 || this.isClosed) return;
      const next = this.arg.clone();
      next.phone = phone;
      void NavUtils.pushPage(CodePage, next, { settings: { popGesture: false } });
    } finally {
      this.sending = false;
    }
  }
}
