/*
 * Sends the requests of the verification-code page and runs its resend countdown. A completed code
 * goes to sign-in or to account deletion, depending on the page argument. Sign-in, deletion and
 * resend all pass through one busy guard, so at most one of them runs at a time on a controller.
 * Results end in LoginUtils, in a toast, or in a binding question that may send the sign-in again.
 * Answers that arrive after the page has closed start neither a countdown nor a sign-in.
 */
import { SingleTwoButtonDialog } from '../../../common/components/dialog/SingleTwoButtonDialog';
import { GetxController } from '../../../common/controller/GetxController';
import { tr } from '../../../common/languages/tr';
import { Http, httpClient } from '../../../common/net/Http';
import { LoginUtils } from '../../../common/services/LoginUtils';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import type { LoginCodeBody } from '../../../common/api/RestClient';
import type { LoginPageArg } from '../../../common/values/PageArgs';
import { CodeState } from './CodeState';

/** The server's answer that the phone belongs to another WeChat account. */
export const bindConflictCode = 10011;

/** The verification-code page: sign in with the code, or confirm the account's deletion. */
export class CodeController extends GetxController {
  readonly state = new CodeState();
  /**
   * Undefined while no countdown runs.
   */
  private timer: ReturnType<typeof setInterval> | undefined;
  /** A request of this page is running; a second completion or tap waits for it. */
  private busy = false;

  constructor(readonly arg: LoginPageArg) {
    super();
    // Registered at construction, so closing the page also ends a countdown started later by a
    // resend.
    this.addCloser(() => this.stopTimer());
  }

  override onReady(): void {
    this.startTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  startTimer(): void {
    // Without this a restart would leave two intervals writing to the same seconds.
    this.stopTimer();
    this.state.setSeconds(60);
    let ticks = 0;
    this.timer = setInterval(() => {
      ticks++;
      // Tick 1 shows 59 and tick 60 shows 0, where the interval stops itself.
      this.state.setSeconds(60 - ticks);
      if (this.state.seconds < 1) this.stopTimer();
    }, 1000);
  }

  private async once(run: () => Promise<void>): Promise<void> {
    // A call made while busy is dropped: its promise resolves at once and `run` is not called.
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      // In finally, so that a request that throws does not leave the page blocked.
      this.busy = false;
    }
  }

  resend(): Promise<void> {
    return this.once(async () => {
      const r = await Http.request(() => httpClient().loginSms(this.arg.phone ?? ''), { loading: true });
      // After closing, the closer has already run, and nothing would stop a new interval.
      if (r.code === 1 && !this.isClosed) this.startTimer();
    });
  }

  /** All four cells are filled. */
  complete(code: string): Promise<void> {
    return this.arg.isCancellation ? this.disposeAccount(code) : this.loginWithCode(code);
  }

  /** The body of POST login/code: the WeChat fields only when they are known. */
  codeBody(code: string, continueBind?: number): LoginCodeBody {
    const wx = this.arg.wechatLogin;
    const body: LoginCodeBody = { phone: this.arg.phone ?? '', code };
    if (wx) {
      body.unionId = wx.unionId;
      // An empty open id or Apple id is left out, whereas the union id above is sent even when
      // empty.
      if (wx.openId) body.openId = wx.openId;
      if (wx.appleSub) body.appleSub = wx.appleSub;
    }
    if (continueBind !== undefined) body.continue = continueBind;
    return body;
  }

  loginWithCode(code: string, continueBind?: number): Promise<void> {
    return this.once(() => this.sendLogin(code, continueBind));
  }

  /**
   * Kept apart from loginWithCode because it calls itself for the retry: the guard is still held
   * then, and going through `once` again would send nothing.
   */
  private async sendLogin(code: string, continueBind?: number): Promise<void> {
    const body = this.codeBody(code, continueBind);
    // The automatic toast is off because a binding conflict is asked as a question; other failures
    // are shown at the end of this method.
    const r = await Http.request(() => httpClient().loginCode(body), { toast: false, loading: true });
    if (this.isClosed) return;
    if (r.code === 1 && r.data) {
      await LoginUtils.loginIn(r.data, this.arg);
      return;
    }
    if (r.code === bindConflictCode) {
      const yes = await SingleTwoButtonDialog.show(tr('continueBinding'), {
        content: r.message ?? '',
        clickMaskDismiss: false,
      });
      // Anything but an explicit true, such as null, counts as a refusal. The retry sends the same
      // code with continue: 1.
      if (yes === true && !this.isClosed) await this.sendLogin(code, 1);
      return;
    }
    ToastUtils.showToast(r.message ?? '');
  }

  disposeAccount(code: string): Promise<void> {
    return this.once(async () => {
      // The default toast stays on here, so a refused code needs no handling below.
      const r = await Http.request(() => httpClient().userCancellation(code), { loading: true });
      if (r.code === 1) LoginUtils.logoutWithNoConfirm();
    });
  }
}
