import { oneKeyAppId } from '../../common/config/appConfig';
import { GetxController } from '../../common/controller/GetxController';
import { Http, httpClient } from '../../common/net/Http';
import { LogD } from '../../common/net/LogD';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { NavUtils } from '../../common/routers/NavUtils';
import { LoginUtils } from '../../common/services/LoginUtils';
import { LoginPageArg } from '../../common/values/PageArgs';
import {
  createOneKeyAuth,
  dropOneKeyAuth,
  oneKeyAuth,
  oneKeySuccess,
  type OneKeyAuth,
} from '../../platform/one-key-auth';
import { weChatBridge } from '../../platform/wechat';
import { LoginState } from './LoginState';
import { oneKeyUiConfig } from './oneKeyUiConfig';
import { PhoneBindPage } from './phone-bind/PhoneBindPage';
import { CheckBoxDialog } from './widgets/CheckBoxDialog';

/** The sign-in page: the consent, the one-key sign-in and the WeChat sign-in. */
export class LoginController extends GetxController {
  readonly state = new LoginState();
  private created: Promise<unknown> = Promise.resolve();
  private stopWeChat?: () => void;
  /** A sign-in flow (consent, then a method) is running: further taps are ignored. */
  private starting = false;
  private exchanging = false;

  constructor(readonly arg: LoginPageArg) {
    super();
  }

  override onInit(): void {
    this.created = createOneKeyAuth().catch((e: unknown) => LogD('one-key service unavailable', e));
  }

  override onReady(): void {
    void this.prepare();
  }

  private async prepare(): Promise<void> {
    const installed = await weChatBridge()
      .isInstalled()
      .catch(() => false);
    if (this.isClosed) return;
    this.state.setWeChatInstalled(installed);
    await this.created;
    const sdk = oneKeyAuth();
    if (sdk && !this.isClosed) {
      try {
        await sdk.init(oneKeyAppId);
        if (this.isClosed) return;
        this.initOneKey(sdk);
        void sdk.prefetchNumber().catch(() => {});
      } catch (e) {
        LogD('one-key set-up failed', e);
      }
    }
    if (this.isClosed) return;
    this.stopWeChat = weChatBridge().onAuthResponse((r) => {
      if (r.errCode === 0 && r.code) void this.loginWithWeChat(r.code);
    });
  }

  override onClose(): void {
    this.stopWeChat?.();
    this.stopWeChat = undefined;
    try {
      oneKeyAuth()?.removeAllListeners();
    } catch (e) {
      LogD('onClose error: ', e);
    }
    dropOneKeyAuth();
    super.onClose();
  }

  setAgreed(v: boolean): void {
    this.state.setAgreed(v);
  }

  /** Asks for consent when the box is not ticked; true when the sign-in may go on. */
  private async consent(): Promise<boolean> {
    if (this.state.agreed) return true;
    if ((await CheckBoxDialog.show()) !== true) return false;
    this.state.setAgreed(true);
    return true;
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    if (this.starting) return;
    this.starting = true;
    try {
      if (await this.consent()) await run();
    } finally {
      this.starting = false;
    }
  }

  /** The main button: WeChat when it is there, else the one-key sign-in. */
  tapMain(): Promise<void> {
    return this.guarded(() => (this.state.weChatInstalled ? this.callWeChatSdk() : this.callShanYanSdk()));
  }

  /** The phone icon beside a WeChat main button. */
  tapPhone(): Promise<void> {
    return this.guarded(() => this.callShanYanSdk());
  }

  /** The phone-number page, which asks for the consent on its own. */
  private openPhonePage(): void {
    void NavUtils.push(AppRoutes.loginPhone, this.arg.clone());
  }

  private initOneKey(sdk: OneKeyAuth): void {
    sdk.configure(oneKeyUiConfig());
    sdk.setChecked(true);
    sdk.onResult((r) => {
      sdk.setLoadingVisible(false);
      if (r.code === oneKeySuccess && r.token) void this.loginWithFlash(r.token);
    });
    sdk.onCustomViewClick((id) => {
      if (id !== 'change_phone_login') return;
      sdk.closeAuthPage();
      this.openPhonePage();
    });
    sdk.onAction(() => LogD('one-key page action'));
  }

  /** One-key sign-in; falls back to the phone-number page when the operator's page cannot open. */
  async callShanYanSdk(): Promise<void> {
    const sdk = oneKeyAuth();
    if (sdk) this.initOneKey(sdk);
    const result = sdk ? await sdk.openAuthPage().catch(() => null) : null;
    if (this.isClosed) return;
    if (!result || (!result.token && result.code !== oneKeySuccess)) this.openPhonePage();
  }

  /** Exchanges the operator's token for the app's tokens. */
  async loginWithFlash(token: string): Promise<void> {
    if (this.exchanging) return;
    this.exchanging = true;
    try {
      const r = await Http.request(() => httpClient().loginFlash(token));
      if (r.code !== 1 || !r.data) return;
      oneKeyAuth()?.closeAuthPage();
      await LoginUtils.loginIn(r.data, this.arg);
    } finally {
      this.exchanging = false;
    }
  }

  /** Asks WeChat for an authorisation; its answer arrives through the subscription. */
  async callWeChatSdk(): Promise<void> {
    await weChatBridge()
      .sendAuth({ scope: 'snsapi_userinfo', state: '' })
      .catch(() => false);
  }

  /** Exchanges the WeChat code: a bound account signs in, a new one binds a phone first. */
  async loginWithWeChat(code: string): Promise<void> {
    if (this.exchanging) return;
    this.exchanging = true;
    try {
      const r = await Http.request(() => httpClient().loginOfficialAccount(code), { loading: true });
      if (r.code !== 1) return;
      const data = r.data;
      if (data && data.openId !== '') {
        const next = this.arg.clone();
        next.wechatLogin = data;
        void NavUtils.pushPage(PhoneBindPage, next);
        return;
      }
      await LoginUtils.loginIn(data ? data.toApiLogin() : { jwt: '', refresh: '' }, this.arg);
    } finally {
      this.exchanging = false;
    }
  }
}
