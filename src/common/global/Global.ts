import { Get } from './Get';
import { Boxes } from '../store/Boxes';
import { SharedPreferencesStore, preferStore, type StringStorage } from '../store/SharedPreferencesStore';
import { UserManager, userManager } from '../services/UserManager';
import { AppLifecycleController } from '../services/AppLifecycleController';
import { AppScheduleTask } from '../services/AppScheduleTask';
import { Http, type HttpDeps } from '../net/Http';
import type { ToastPort } from '../net/ToastPort';
import { LogD } from '../net/LogD';
import { ThemeController } from '../theme/ThemeController';
import { ToastUtils } from '../utils/ToastUtils';
import { initTranslations, loadTable, onLanguageChanged } from '../languages/TranslationService';
// The language alone: the date formats themselves (with their calendar library) load with the pages that use them.
import { setDateLocale } from '../utils/dateLanguage';
import { NavUtils } from '../routers/NavUtils';
import { AppRoutes } from '../routers/AppRoutes';
import { routeObservers } from '../routers/RouteObservers';
import { LoginPageArg } from '../values/PageArgs';
import { connectivityPort, type ConnectivityResult } from '../../platform/connectivity';
import { systemBarsPort } from '../../platform/system-bars';
import { weChatPort } from '../../platform/wechat';
import { backgroundAudioPort } from '../../platform/background-audio';
import { devicePort } from '../../platform/device';
import { setPlatformHost } from '../../platform/host';
import { appPlatformHost } from './appPlatformHost';
import { weChatAppId, weChatUniversalLink } from '../config/appConfig';
import {
  openPlayerDatabase,
  registerPlayListRepository,
  registerPlayerManagers,
} from '../services/player/PlayerServices';
import { registerVoicePlayer } from '../services/voice/VoiceServices';
import { registerAiTracker } from '../services/ai/AiServices';
import { registerDownloadManager } from '../services/download/DownloadServices';

/** A locale as language and country code. */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export const supportedLocales: AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ja', countryCode: 'JP' },
];

/** Work of other services that start-up runs at fixed points; each service fills its own. */
export const startupHooks = {
  /** Opens the player's object database (start-up step 4). */
  openDatabase: (): Promise<void> => openPlayerDatabase(),
  /** The toast and loading overlay for the gateway. */
  toast: {
    showToast: (text: string) => ToastUtils.showToast(text),
    showLoading: () => ToastUtils.showLoading(),
  } as ToastPort,
  /** The app update check, one second after the configuration request. */
  checkUpdate: (): void => {},
  /** Asks the server for the running AI processing tasks (online half, step 5). */
  queryTask: (): void => {},
};

function parseLocale(tag: string): AppLocale {
  const [lang, country] = tag.replace('_', '-').split('-');
  return { languageCode: (lang ?? '').toLowerCase(), countryCode: (country ?? '').toUpperCase() };
}

function htmlLang(code: string): string {
  return code === 'en' ? 'en' : code === 'ja' ? 'ja' : 'zh-CN';
}

/**
 * Start-up. The offline half (`init`) runs before the first frame and never touches the network;
 * the online half (`initEnsureHasNet`) runs once a connection exists, at most once per process.
 */
export const Global = {
  hasNetwork: false,

  async init(options: { storage?: StringStorage; boxStore?: string } = {}): Promise<void> {
    setPlatformHost(appPlatformHost);
    systemBarsPort().lockPortrait();
    // The box store and the object database are two IndexedDB databases: they open side by side,
    // and both are open before anything reads them.
    await Promise.all([Global.initOpenBox(options.boxStore), Global.initDatabase()]);
    await SharedPreferencesStore.init(options.storage);
    // The services' first texts come in their own language, never in Chinese for a moment.
    await loadTable(initTranslations(devicePort().locale()));
    setDateLocale(Global.getLanguage().languageCode);
    if (typeof document !== 'undefined')
      document.documentElement.lang = htmlLang(Global.getLanguage().languageCode);
    // Its init step is the guest sign-in, a server call: the online half runs it once the gateway and
    // the device headers exist, never the registration here.
    const um = Get.put(new UserManager(() => Global.getLanguage().languageCode), {
      permanent: true,
      runInit: false,
    });
    await um.loadLocalConfigJson();
    await um.loadLocalUserJson();
    Global.wireGateway();
    // The language page's choice reaches the request headers, and the client's copy of them.
    onLanguageChanged((code) => {
      um.updateLanguage(code);
      setDateLocale(code);
      // Han characters take their Japanese or Chinese forms from the page's language.
      if (typeof document !== 'undefined') document.documentElement.lang = htmlLang(code);
      if (Http.isCreated) {
        Http.instance.copyDeviceHeaders();
        // The configuration's texts (the more-versions toast) come in the request's language.
        void um.requestConfig();
      }
    });
    Global.initInjection();
    Global.setSystemUi();
    await Global.checkConnectivity();
    await Global.startBackgroundAudio();
  },

  async initOpenBox(name?: string): Promise<void> {
    await Boxes.init(name);
  },

  async initDatabase(): Promise<void> {
    await startupHooks.openDatabase();
  },

  /** The gateway learns where the tokens are and how to send a user to sign in; it is built at first use. */
  wireGateway(extra: Partial<HttpDeps> = {}): void {
    Http.configure({
      session: userManager(),
      toast: startupHooks.toast,
      ...extra,
      onSignedInRefreshFailed: () => {
        // However many requests fail together, the sign-in page opens once.
        if (!routeObservers.contains(AppRoutes.login) && !NavUtils.contains(AppRoutes.login)) {
          void NavUtils.push(AppRoutes.login, new LoginPageArg());
        }
      },
    });
  },

  /**
   * The long-lived services, created and registered in this order (registering runs each one's
   * init step). The services of the player, the theme and the AI tracker take their places here.
   */
  initInjection(): void {
    // 1. BookPlayListRepository (with the stored play list of the restored user)
    registerPlayListRepository();
    // 2. ThemeController
    Get.put(new ThemeController(), { permanent: true });
    // 3. BookUploadTimeRecordManager
    // 4. BookPlayRecordManager
    // 5. BookPlayerManager
    registerPlayerManagers();
    // 6. DownloadManager
    registerDownloadManager();
    // 7. VoicePlayerController
    registerVoicePlayer();
    // 8.
    Get.put(new AppLifecycleController(), { permanent: true });
    // 9. the 5-second tick starts here
    Get.put(new AppScheduleTask(), { permanent: true });
    // 10. BookAiProsessingTask
    const tracker = registerAiTracker();
    startupHooks.queryTask = () => void tracker.queryTask();
  },

  setSystemUi(): void {
    systemBarsPort().setStyle({
      navigationBarColor: '#FFFFFF',
      navigationBarDividerColor: 'transparent',
      navigationBarIconsLight: true,
      statusBarColor: 'transparent',
      statusBarIconsLight: true,
    });
  },

  async checkConnectivity(): Promise<void> {
    let results: ConnectivityResult[] = ['none'];
    try {
      results = await connectivityPort().check();
    } catch {
      /* no answer: treated as no network */
    }
    Global.hasNetwork = !results.includes('none');
  },

  async startBackgroundAudio(): Promise<void> {
    await backgroundAudioPort().start({
      channelId: 'com.morvent.channel.velquarin',
      channelName: 'Audio playback',
      notificationIcon: 'mipmap/ic_launcher',
      ongoing: true,
      stopForegroundOnPause: true,
      openAppOnClick: true,
      resumeOnClick: true,
      showBadge: false,
      fastForwardSeconds: 10,
      rewindSeconds: 10,
      preloadArtwork: false,
    });
  },

  /**
   * The online half: device headers, configuration, guest sign-in, WeChat, running AI tasks. It runs
   * to completion once per process: the device headers are built once, so every other call, during
   * the first or after it, fails there and sends nothing. A failed configuration request is silent;
   * the stored configuration, if any, stays in use.
   */
  async initEnsureHasNet(): Promise<void> {
    const um = userManager();
    await um.getDeviceInfo();
    void um
      .requestConfig()
      .catch(() => false)
      .finally(() => setTimeout(() => startupHooks.checkUpdate(), 1000));
    void um.onInit();
    await Global.initWeChatSdk();
    startupHooks.queryTask();
  },

  async initWeChatSdk(): Promise<void> {
    const ok = await weChatPort()
      .register(weChatAppId, weChatUniversalLink)
      .catch(() => false);
    if (!ok) LogD('微信sdk注册失败');
  },

  /** The app's language: the stored choice, else the device's locale; unknown choices give zh_CN. */
  getLanguage(): AppLocale {
    const stored = SharedPreferencesStore.isReady ? preferStore().getString('language') : undefined;
    if (stored === undefined) return parseLocale(devicePort().locale());
    if (stored === 'en') return { languageCode: 'en', countryCode: 'US' };
    if (stored === 'ja') return { languageCode: 'ja', countryCode: 'JP' };
    return { languageCode: 'zh', countryCode: 'CN' };
  },

  /** true shows the status and navigation bars, false hides both. */
  changeStatusBar(show: boolean): void {
    systemBarsPort().show(show);
  },
};
