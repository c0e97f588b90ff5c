import { Get } from '../../global/Get';
import { loginHooks } from '../loginHooks';
import { openAppDatabase, appDatabase } from '../../../models/db/AppDatabase';
import { BookPlayListRepository } from '../../repository/BookPlayListRepository';
import { newAudioPort as makeAudioPort, type AudioPort } from '../../../platform/audio';
import { WebMediaSession } from '../../../platform/media-session/web';
import { Http } from '../../net/Http';
import { LogD } from '../../net/LogD';
import { minimalToast } from '../../net/ToastPort';
import { userManager } from '../UserManager';
import { lifecycleHooks } from '../AppLifecycleController';
import { GlobalEventBus } from '../../values/GlobalEventBus';
import { BookPlayerHeaderFooterCompleted, LoginInEvent, LoginOutEvent } from '../../values/events';
import { ApiBookStar } from '../../../models/ApiBookStar';
import { BookPlayerManager } from './BookPlayerManager';
import { BookPlayRecordManager } from './BookPlayRecordManager';
import { BookUploadTimeRecordManager } from './BookUploadTimeRecordManager';
import { defaultPlayerEnv, type PlayerDownloads, type PlayerEnv, type PlayerVoiceClip } from './PlayerEnv';

const absolute = /^[a-z][a-z0-9+.-]*:/i;

/** A media path of the server made absolute against the media store ("" stays ""). */
function mediaUrl(path: string): string {
  if (!path) return '';
  if (absolute.test(path)) return path;
  const base = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
  return `${base}/media/${path.replace(/^\/+/, '')}`;
}

/** A new audio player (start-up tests where there is no audio element put their own maker in). */
export function newAudioPort(): AudioPort {
  return makeAudioPort();
}

/** Parts that later services plug in (downloads, voice clips, the medal dialog, URL builders, toasts). */
export const playerSlots: {
  downloads?: PlayerDownloads;
  voice?: PlayerVoiceClip;
  showFirstListenMedal?: () => Promise<boolean>;
  openMedalPage?: () => void;
  audioUrl?: (path: string) => string;
  imageUrl?: (path: string) => string;
  toast?: (text: string) => void;
  /** Opens the home page's now-playing pop-up; the home page fills it while it is open. */
  showHomePlayPopUp?: () => void;
  /** Keeps the home page's now-playing pop-up open (true) while a processing start asks its questions. */
  holdHomePlayPopUp?: (hold: boolean) => void;
  /** Opens the play-list sheet; start-up fills it, and the sheet loads on first use. */
  showPlayList?: () => void;
} = {};

/** The environment of the running app: the sign-in state, the gateway, the bus. */
export function appPlayerEnv(): PlayerEnv {
  const bus = GlobalEventBus.getInstance();
  const base = defaultPlayerEnv();
  return {
    ...base,
    userId: () => userManager().userId,
    isLogin: () => userManager().isLogin,
    isSustain: () => userManager().user?.isSustain === 1,
    request: async (method, path, body, options) => {
      const r = await Http.request(
        () =>
          Http.instance.transport.request({ method, url: path, data: body }).then((res) => res.data as never),
        { toast: options?.toast ?? true },
      );
      return { code: r.code, message: r.message, data: r.data };
    },
    setBookStar: (data) => {
      try {
        userManager().setBookStar(ApiBookStar.fromJson(data ?? {}));
      } catch (e) {
        LogD('book star answer unreadable', e);
      }
    },
    refreshUser: () => userManager().refreshUser(),
    showFirstListenMedal: () => playerSlots.showFirstListenMedal?.() ?? Promise.resolve(false),
    openMedalPage: () => playerSlots.openMedalPage?.(),
    toast: (text) => (playerSlots.toast ?? minimalToast.showToast)(text),
    listen: (event, action) => {
      const sub =
        event === 'loginIn'
          ? bus.listen(LoginInEvent, () => action())
          : event === 'loginOut'
            ? bus.listen(LoginOutEvent, () => action())
            : bus.listen(BookPlayerHeaderFooterCompleted, (e) => action(e.type));
      return () => sub.cancel();
    },
    fireHeaderFooterCompleted: (type) => bus.fire(new BookPlayerHeaderFooterCompleted(type)),
    audioUrl: (p) => (playerSlots.audioUrl ?? mediaUrl)(p),
    imageUrl: (p) => (playerSlots.imageUrl ?? mediaUrl)(p),
    get downloads() {
      return playerSlots.downloads ?? base.downloads;
    },
    get voice() {
      return playerSlots.voice ?? null;
    },
    log: (...parts) => LogD(...parts),
  };
}

/** Start-up step: the player's database. */
export async function openPlayerDatabase(): Promise<void> {
  await openAppDatabase();
}

let ready: Promise<void> = Promise.resolve();

/** Resolves once the play list has been read and the playback manager has started. */
export function playerReady(): Promise<void> {
  return ready;
}

let appEnv: PlayerEnv | undefined;

/** Start-up slot 1: the play list, with the stored list of the restored user. */
export function registerPlayListRepository(
  env: PlayerEnv = (appEnv ??= appPlayerEnv()),
): BookPlayListRepository {
  appEnv = env;
  const repo = Get.put(new BookPlayListRepository(appDatabase(), env.userId, env.log), { permanent: true });
  ready = repo.init();
  ready.catch((e) => console.error('play list start-up failed', e));
  return repo;
}

/**
 * Start-up slots 3 to 5: the listened-time records, the position records and the playback
 * manager, each permanent. The manager starts once the play list has been read.
 */
export function registerPlayerManagers(env: PlayerEnv = (appEnv ??= appPlayerEnv())): BookPlayerManager {
  const db = appDatabase();
  const repo = Get.find(BookPlayListRepository);
  // Registering runs each service's onInit; the manager's waits for the play list to be read.
  const uploads = Get.put(new BookUploadTimeRecordManager(db, env.userId, env.isLogin, env.log), {
    permanent: true,
  });
  const records = Get.put(new BookPlayRecordManager(db, env.userId, env.log), { permanent: true });
  const manager = Get.put(
    new BookPlayerManager({
      env,
      repository: repo,
      playRecords: records,
      uploadTimeRecordManager: uploads,
      audioPlayer: newAudioPort(),
      headerFooterPlayer: newAudioPort(),
      backgroundPlayer: newAudioPort(),
      mediaSession: new WebMediaSession(),
      startAfter: ready,
    }),
    { permanent: true },
  );
  loginHooks.refreshUserList = () => repo.refreshUserList();
  loginHooks.clearWhenLogout = () => manager.clearWhenLogout();
  lifecycleHooks.isAnyPlaying = () => manager.isAnyPlaying;
  lifecycleHooks.isBackgroundPlaying = () => manager.isBackgroundPlaying;
  ready = manager.onInit();
  ready.catch((e) => console.error('player start-up failed', e));
  return manager;
}

export const bookPlayerManager = (): BookPlayerManager => Get.find(BookPlayerManager);
export const bookPlayListRepository = (): BookPlayListRepository => Get.find(BookPlayListRepository);
export const bookPlayRecordManager = (): BookPlayRecordManager => Get.find(BookPlayRecordManager);
