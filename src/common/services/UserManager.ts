import { action, makeObservable, observable, observableRef } from 'mobx';
import { Get } from '../global/Get';
import { preferStore } from '../store/SharedPreferencesStore';
import { Boxes } from '../store/Boxes';
import { Http, httpClient } from '../net/Http';
import type { SessionPort } from '../net/SessionPort';
import { devicePort } from '../../platform/device';
import { ApiBookStar, ApiConfig, ApiUser, type ApiLogin } from '../../models';

export const prefKeys = {
  loginToken: 'loginToken',
  refreshToken: 'refreshToken',
  guestToken: 'gustToken',
  language: 'language',
} as const;

export const boxNames = {
  userInfo: { box: 'userInfo', key: 'lastUser' },
  lastConfig: { box: 'lastConfig', key: 'lastConfig' },
} as const;

/** "Accept-Language" for a language code. */
export function acceptLanguage(code: string): string {
  switch (code) {
    case 'en':
      return 'en-us';
    case 'ja':
      return 'ja';
    default:
      return 'zh-cn';
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * The sign-in state: the three tokens, the signed-in user, the last server configuration, the
 * listening statistics and the device headers that go with every request.
 */
export class UserManager implements SessionPort {
  requestHeader: Record<string, string> | undefined = undefined;
  config: ApiConfig | undefined = undefined;
  user: ApiUser | undefined = undefined;
  loginToken: string;
  refreshToken: string;
  guestToken: string;
  bookStar = new ApiBookStar();
  sessionGeneration = 0;
  private headersBuilt = false;
  /** Counts sign-outs, so that an answer asked for before one is not applied after it. */
  private signOuts = 0;

  /** The language code ("zh", "en", "ja"), supplied by start-up. */
  constructor(private readonly languageCode: () => string = () => 'zh') {
    const p = preferStore();
    this.loginToken = p.getString(prefKeys.loginToken) ?? '';
    this.refreshToken = p.getString(prefKeys.refreshToken) ?? '';
    this.guestToken = p.getString(prefKeys.guestToken) ?? '';
    makeObservable(this, {
      user: observableRef,
      bookStar: observableRef,
      loginToken: observable,
      guestToken: observable,
      updateToken: action,
      updateGuestToken: action,
      loginOut: action,
      setUser: action,
      setBookStar: action,
    });
  }

  get isLogin(): boolean {
    return this.loginToken !== '';
  }
  get userId(): string {
    return this.user?.userId ?? '';
  }
  get isSuperAdmin(): boolean {
    return this.user?.isSuperAdmin ?? false;
  }

  setUser(user: ApiUser | undefined): void {
    this.user = user;
  }
  setBookStar(star: ApiBookStar): void {
    this.bookStar = star;
  }

  async loadLocalConfigJson(): Promise<void> {
    const v = await Boxes.open(boxNames.lastConfig.box).get(boxNames.lastConfig.key);
    if (!isMap(v)) return;
    try {
      this.config = ApiConfig.fromJson(v);
    } catch {
      /* a stored copy that no longer reads is ignored; the server's answer replaces it */
    }
  }

  async loadLocalUserJson(): Promise<void> {
    if (!this.isLogin) return;
    const v = await Boxes.open(boxNames.userInfo.box).get(boxNames.userInfo.key);
    if (!isMap(v)) return;
    try {
      this.setUser(ApiUser.fromJson(JSON.parse(JSON.stringify(v))));
    } catch {
      /* as above */
    }
  }

  async saveLocalConfigJson(config: ApiConfig): Promise<void> {
    await Boxes.open(boxNames.lastConfig.box).put(boxNames.lastConfig.key, config.toJson());
  }

  async saveLocalUserJson(user: ApiUser): Promise<void> {
    await Boxes.open(boxNames.userInfo.box).put(boxNames.userInfo.key, user.toJson());
  }

  async clearLocalUserJson(): Promise<void> {
    await Boxes.open(boxNames.userInfo.box).clear();
  }

  async requestConfig(): Promise<boolean> {
    const r = await Http.request(() => httpClient().config(), { toast: false });
    if (r.code !== 1 || !r.data) return false;
    const config = r.data;
    this.config = config;
    void this.saveLocalConfigJson(config).catch(() => {});
    return true;
  }

  async refreshUser(): Promise<void> {
    if (!this.isLogin) return;
    const signOuts = this.signOuts;
    const r = await Http.request(() => httpClient().user(), { toast: false });
    if (r.code !== 1 || !r.data) return;
    // Signed out while the request ran: the profile belongs to nobody now.
    if (!this.isLogin || this.signOuts !== signOuts) return;
    const user = r.data;
    this.setUser(user);
    void this.saveLocalUserJson(user).catch(() => {});
  }

  /** Signs in as a guest when there is neither a login nor a guest token. */
  onInit(): Promise<void> {
    if (this.loginToken === '' && this.guestToken === '') void this.loginGust();
    return Promise.resolve();
  }

  async loginGust(): Promise<void> {
    const r = await Http.request(() => httpClient().loginGuest());
    if (r.code === 1) await this.updateGuestToken(typeof r.data === 'string' ? r.data : '');
  }

  async updateGuestToken(token: string): Promise<void> {
    this.guestToken = token;
    await preferStore().setString(prefKeys.guestToken, token);
  }

  async updateToken(login: Pick<ApiLogin, 'jwt' | 'refresh'>): Promise<void> {
    this.sessionGeneration++;
    this.loginToken = login.jwt;
    await preferStore().setString(prefKeys.loginToken, login.jwt);
    this.refreshToken = login.refresh;
    await preferStore().setString(prefKeys.refreshToken, login.refresh);
  }

  loginOut(): void {
    this.sessionGeneration++;
    this.signOuts++;
    this.loginToken = '';
    this.refreshToken = '';
    void preferStore().setString(prefKeys.loginToken, '');
    void preferStore().setString(prefKeys.refreshToken, '');
    void this.clearLocalUserJson().catch(() => {});
    this.user = undefined;
  }

  /** Builds the device headers; succeeds once per process, a later call fails and changes nothing. */
  async getDeviceInfo(): Promise<void> {
    if (this.headersBuilt) throw new Error('device headers already built');
    this.headersBuilt = true;
    const info = await devicePort().info();
    this.requestHeader = {
      'client-id': info.id,
      version: info.appVersion,
      platform: 'android',
      'phone-model': info.device,
      'phone-sys-version': info.codename,
      'client-name': 'android-app',
      client: 'app',
      'Accept-Language': acceptLanguage(this.languageCode()),
    };
  }

  /** Changes only "Accept-Language"; the caller copies the headers into the client again. */
  updateLanguage(code: string): void {
    if (this.requestHeader) this.requestHeader['Accept-Language'] = acceptLanguage(code);
  }
}

export const userManager = (): UserManager => Get.find(UserManager);
