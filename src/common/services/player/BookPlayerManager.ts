import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IObservableArray,
} from 'mobx';
import type { BookPlayerMedia, MediaInfo } from '../../../models/db/PlayerModels';
import type { BookPlayListRepository } from '../../repository/BookPlayListRepository';
import { AudioError, type AudioPort } from '../../../platform/audio';
import type { MediaSessionPort } from '../../../platform/media-session';
import { tr } from '../../languages/tr';
import { ApiBookMaterial, type ApiBookMaterialCate } from '../../../models/ApiBookMaterial';
import { PlayerPreferStore } from './BookPlayerPreferences';
import type { BookPlayRecordManager } from './BookPlayRecordManager';
import type { BookUploadTimeRecordManager } from './BookUploadTimeRecordManager';
import { PlayerDelayCloseMode, PlayerLoopMode } from './PlayerModes';
import { chooseNextBook, clipPieces } from './PlayerNextBook';
import type { PlayerDownloadTask, PlayerEnv } from './PlayerEnv';

/** Position, buffered position and duration of the book player, in milliseconds. */
export interface PositionData {
  position: number;
  bufferedPosition: number;
  duration: number;
}

/** The notification item of one book's source. */
export interface CustomAudioSource {
  uri: string;
  id: string;
  tag: { id: string; title: string; artUri: string };
}

export interface BookPlayerManagerDeps {
  env: PlayerEnv;
  repository: BookPlayListRepository;
  playRecords: BookPlayRecordManager;
  uploadTimeRecordManager: BookUploadTimeRecordManager;
  /** The book player, the intro/outro clip player and the background-sound player. */
  audioPlayer: AudioPort;
  headerFooterPlayer: AudioPort;
  backgroundPlayer: AudioPort;
  mediaSession: MediaSessionPort;
  /** Start-up waits for this first (the play list being read). */
  startAfter?: Promise<unknown>;
}

function uuid(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random().toString(16).slice(2)}`;
}

/** Halves away from zero, as the server's progress figure expects. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The playback engine: the book player, the play list it mirrors, the loaded book, and the
 * reaction to everything the player reports. The intro/outro clips, the background sound, the
 * next-book choice and the sleep timer plug in through the hook methods marked below.
 */
export class BookPlayerManager {
  readonly audioPlayer: AudioPort;
  readonly headerFooterPlayer: AudioPort;
  readonly backgroundPlayer: AudioPort;
  readonly mediaSession: MediaSessionPort;
  readonly uploadTimeRecordManager: BookUploadTimeRecordManager;

  playlist: IObservableArray<BookPlayerMedia>;
  playingMedia: BookPlayerMedia | null = null;
  playingSimpleMedia: BookPlayerMedia | null = null;
  loopMode: PlayerLoopMode = PlayerLoopMode.none;
  /** Remaining sleep time in milliseconds. */
  delayCloseRemaining = 0;
  delayCloseEpisode = 0;
  delayCloseMode: PlayerDelayCloseMode = PlayerDelayCloseMode.off;
  isPlaying = false;
  isAnyPlaying = false;
  volume = 1;
  positionData: PositionData = { position: 0, bufferedPosition: 0, duration: 0 };

  // Intro/outro clip player state.
  headerLock = false;
  headerFooterPaused = false;
  headerFooterPlaying = false;
  headerFooterType = -1;

  // Background-sound player state.
  backgroundMaterial: ApiBookMaterial | null = null;
  /** Background sounds by category id, and their categories, as the audio-setting sheet loads them. */
  bookMaterialMap = observable.map<number, ApiBookMaterial[]>([], { deep: false });
  bookMaterialCateList = observable.array<ApiBookMaterialCate>([], { deep: false });
  materialCateIndex = 0;
  backgroundVolume = 1;
  backgroundPausedByMain = false;
  isBackgroundPlaying = false;
  backgroundMaterialLoaded = false;

  delayCloseTimer: ReturnType<typeof setInterval> | null = null;
  private countdownCarryMs = 0;
  private lastCountdownTickAt = 0;
  playingRunTimer: ReturnType<typeof setInterval> | null = null;
  readonly keepListenMap = new Map<string, number>();

  /** The source last set on the book player. */
  currentSource: CustomAudioSource | null = null;

  private readonly env: PlayerEnv;
  private readonly repository: BookPlayListRepository;
  private readonly playRecords: BookPlayRecordManager;
  /** Bumped by every load, sign-out and stop of a load; a load that sees another value stops. */
  private loadToken = 0;
  /** Bumped by every clip start and stop; the end of an older clip is ignored. */
  private clipToken = 0;
  /** The load whose source is set and seeked: positions are recorded only for it. */
  private recordToken = -1;
  /** The load during which everything was paused: it loads but does not start. */
  private pausedLoad = -1;
  private lastRecordAt = -Infinity;
  private completedTimer: ReturnType<typeof setTimeout> | null = null;
  private reportTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly sustainInFlight = new Set<string>();
  private readonly sustainDone = new Set<string>();
  private readonly disposers: (() => void)[] = [];
  private readonly startAfter: Promise<unknown>;
  private started: Promise<void> | undefined;

  constructor(deps: BookPlayerManagerDeps) {
    this.startAfter = deps.startAfter ?? Promise.resolve();
    this.env = deps.env;
    this.repository = deps.repository;
    this.playRecords = deps.playRecords;
    this.uploadTimeRecordManager = deps.uploadTimeRecordManager;
    this.audioPlayer = deps.audioPlayer;
    this.headerFooterPlayer = deps.headerFooterPlayer;
    this.backgroundPlayer = deps.backgroundPlayer;
    this.mediaSession = deps.mediaSession;
    this.playlist = deps.repository.getAll();
    makeObservable<BookPlayerManager>(this, {
      playlist: observableRef,
      playingMedia: observableRef,
      playingSimpleMedia: observableRef,
      loopMode: observable,
      delayCloseRemaining: observable,
      delayCloseEpisode: observable,
      delayCloseMode: observable,
      isPlaying: observable,
      isAnyPlaying: observable,
      volume: observable,
      positionData: observableRef,
      headerFooterPaused: observable,
      headerFooterPlaying: observable,
      headerFooterType: observable,
      backgroundMaterial: observableRef,
      materialCateIndex: observable,
      backgroundVolume: observable,
      backgroundPausedByMain: observable,
      isBackgroundPlaying: observable,
      currentSource: observableRef,
      playingStatusChange: action,
    });
  }

  get currentMedia(): BookPlayerMedia | null {
    return this.playingMedia ?? (this.playlist.length ? this.playlist[this.playlist.length - 1] : null);
  }

  /** Start-up wiring; runs once however often it is called (registering calls it too). */
  onInit(): Promise<void> {
    return (this.started ??= this.startAfter.then(() => this.wire()));
  }

  private async wire(): Promise<void> {
    const p = this.audioPlayer;
    // The browser owns the audio session and audio focus; a focus loss reaches us as a pause.
    this.initBackgroundPlayer();
    this.initHeaderFooterPlayer();
    // The port's flag is the intent and stays on at a book's end; the book's flag is what is heard.
    const heard = (): void => {
      const v = this.bookHeard();
      if (v !== this.isPlaying) void this.playingStatusChange(v);
    };
    this.disposers.push(p.on('playing', heard), p.on('state', heard));
    runInAction(() => (this.volume = p.volume));
    this.disposers.push(p.on('volume', (v) => runInAction(() => (this.volume = v))));
    this.disposers.push(
      p.on('state', (s) => {
        if (s !== 'completed') return;
        if (this.completedTimer) clearTimeout(this.completedTimer);
        const token = this.loadToken;
        this.completedTimer = setTimeout(() => {
          this.completedTimer = null;
          // A book picked in the meantime is not the one that ended; a seek back took it out of its end.
          if (token === this.loadToken && p.processingState === 'completed') void this.onCompleted();
        }, 200);
      }),
    );
    this.disposers.push(
      p.on('position', (ms) => {
        this.updatePositionData();
        this.recordThrottled(ms);
      }),
      p.on('duration', () => this.updatePositionData()),
      p.on('buffered', () => this.updatePositionData()),
    );
    this.disposers.push(
      this.env.listen('headerFooterCompleted', (type) => {
        // After an outro only the next book starts: playing the finished one would start it from 0.
        if (type === 1) void this.play();
        else void this._playNextWhenCompleted();
      }),
    );
    this.disposers.push(
      reaction(
        () => this.isPlaying || this.headerFooterPlaying,
        (any) => {
          if (this.isAnyPlaying !== any) runInAction(() => (this.isAnyPlaying = any));
        },
      ),
      reaction(
        () => this.isAnyPlaying,
        (any) => {
          this.mediaSession.setPlaybackState(any ? 'playing' : 'paused');
          // The sleep countdown runs while anything sounds, an intro or outro included.
          if (this.delayCloseMode === PlayerDelayCloseMode.timer) {
            if (any) this._startDelayCloseTimer();
            else this.cancelCountdown();
          }
        },
      ),
      // Whatever starts to sound ends the voice clip: the book, an intro or an outro.
      reaction(
        () => this.headerFooterPlaying,
        (clip) => {
          const voice = this.env.voice;
          if (clip && voice?.isPlaying) void voice.stop();
        },
      ),
    );
    this.wireMediaSession();
    this._loadPlaylist();
    this._loadLastPlayMedia();
    await p.setSpeed(PlayerPreferStore.getPlaySpeed());
    runInAction(() => (this.loopMode = PlayerPreferStore.getPlayMode()));
    await p.setVolume(PlayerPreferStore.getForegroundVolume());
    this.loadBackgroundVolume();
    this.loadBackgroundMaterial();
    this.disposers.push(
      reaction(
        () => this.loopMode,
        (mode) => void PlayerPreferStore.setPlayMode(mode),
      ),
    );
    this.disposers.push(
      this.env.listen('loginIn', () => void this.onLoginIn()),
      this.env.listen('loginOut', () => this.onLoginOut()),
    );
  }

  /** Not part of the app's life (the manager is never closed); lets tests drop their listeners. */
  onClose(): void {
    for (const d of this.disposers.splice(0)) d();
    this._stopPlayingTimer();
    this.cancelCountdown();
    this.clipToken++;
    if (this.completedTimer) clearTimeout(this.completedTimer);
    if (this.reportTimer) clearTimeout(this.reportTimer);
  }

  private _loadPlaylist(): void {
    runInAction(() => (this.playlist = this.repository.getAll()));
    this.env.log('播放列表:', this.playlist.length);
  }

  private _loadLastPlayMedia(): void {
    const id = Number.parseInt(PlayerPreferStore.getLastPlayBookId(), 10);
    const media = Number.isFinite(id) ? this.repository.getById(id) : undefined;
    if (!media) return;
    runInAction(() => (this.playingMedia = media));
    const tokenAtRestore = this.loadToken;
    setTimeout(() => {
      // The user started a book (or signed out) meanwhile: that wins.
      if (this.loadToken !== tokenAtRestore || this.playingMedia !== media) return;
      void this._playSource(false, media, { isPlay: false });
    }, 800);
  }

  private async onLoginIn(): Promise<void> {
    const userId = this.env.userId();
    await this.uploadTimeRecordManager.onLoginIn();
    // The sign-in flow normally re-reads the play list before the event; do it when it did not.
    if (this.repository.listUserId !== userId) await this.repository.refreshUserList();
    this._loadPlaylist();
  }

  private onLoginOut(): void {
    this.loadToken++;
    // An intro or outro ends too: its end would start the book again.
    void this.headerFooterStop();
    void this.stop();
    this.uploadTimeRecordManager.onLoginOut();
    this.keepListenMap.clear();
    this.repository.useSignedOutList();
    runInAction(() => {
      this.playlist = this.repository.getAll();
      this.playingMedia = null;
      this.playingSimpleMedia = null;
      this.currentSource = null;
    });
    this.mediaSession.setMetadata(null);
  }

  // ---- loading and controls ----

  /** Plays a book from its saved position, ending any intro or outro first. */
  playSource(media: BookPlayerMedia): Promise<void> {
    void this.headerFooterStop();
    void this._playSource(false, media);
    return Promise.resolve();
  }

  async _playSource(
    isSimple: boolean,
    media?: BookPlayerMedia | null,
    options: { isPlay?: boolean } = {},
  ): Promise<void> {
    const isPlay = options.isPlay ?? true;
    const token = ++this.loadToken;
    const stale = (): boolean => token !== this.loadToken;
    runInAction(() => {
      if (isSimple) {
        this.playingSimpleMedia = media ?? null;
      } else {
        this.playingSimpleMedia = null;
        this.playingMedia = media ?? null;
      }
    });
    if (!isSimple && this.playlist.length === 0) return;
    const book = media ?? this.playlist[this.playlist.length - 1];
    const task: PlayerDownloadTask | undefined = isSimple
      ? undefined
      : this.env.downloads.completedTasks().find((t) => t.media?.id === book.id);
    const info: MediaInfo | null = isSimple ? book.simpleMediaInfo : book.mediaInfo;
    let uri = '';
    let fileMissing = false;
    if (task) {
      const local = await this.env.downloads.sourceUrl(task);
      if (stale()) return;
      if (local) uri = local;
      else fileMissing = true;
      this.env.log('播放本地文件: ', task.savePath);
    } else {
      uri = this.env.audioUrl(info?.url ?? '');
    }
    const source: CustomAudioSource = {
      uri,
      id: uuid(),
      tag: {
        id: String(book.id),
        title: book.title,
        artUri: book.cover ? this.env.imageUrl(book.cover) : '',
      },
    };
    void PlayerPreferStore.setLastPlayBookId(String(book.id));
    const saved = await this.playRecords.read(book.id, isSimple);
    if (stale()) return;
    // A start from the beginning opens with the intro; the book waits, silent, until it ends.
    const intro = isPlay && !isSimple && saved <= 0 && book.startUrl !== '';
    if (intro && this.audioPlayer.playing) await this.audioPlayer.pause();
    if (stale()) return;
    if (saved > 0) {
      this.headerLock = true;
      setTimeout(() => {
        if (!stale()) this.headerLock = false;
      }, 1000);
    } else {
      this.headerLock = false;
    }
    runInAction(() => (this.currentSource = source));
    this.mediaSession.setMetadata({ title: book.title, artist: book.author, artwork: source.tag.artUri });
    // The intro loads beside the book and sounds once the book is ready to start from 0.
    let settleBook: (ready: boolean) => void = () => undefined;
    const bookReady = new Promise<boolean>((r) => (settleBook = r));
    if (intro) void this.headerFooterStartPlay(book.startUrl, true, bookReady);
    try {
      if (fileMissing) throw new AudioError('media', `downloaded file missing: ${task?.savePath}`);
      if (!uri) throw new AudioError('media', 'no audio for this book');
      await this.audioPlayer.setSource(uri, { initialPositionMs: saved });
      if (stale()) return;
      this.recordToken = token;
      this.lastRecordAt = -Infinity;
      this.updatePositionData();
      // A pause of everything (the voice clip, the sleep timer) during the load holds the book and
      // its intro; the next play starts them as usual.
      const held = this.pausedLoad === token;
      settleBook(!held);
      if (!intro && isPlay && !held) await this.audioPlayer.play();
    } catch (e) {
      settleBook(false);
      // A load overtaken by a newer one, or a play interrupted by it, is nobody's failure.
      if (stale() || (e instanceof AudioError && e.kind === 'aborted')) return;
      this.env.log('播放失败: ', e);
      this.env.toast(tr('playFailed'));
      const unplayable = fileMissing || (e instanceof AudioError && e.kind === 'media');
      if (task && unplayable) {
        this.env.log('播放本地文件失败，删除任务并重新播放: ', task.savePath);
        this.env.downloads.removeDownload(task);
        void this._playSource(isSimple, media, { isPlay });
      }
    } finally {
      settleBook(false);
    }
  }

  /** The book sounds (or is about to): the port's intent, except at the book's end. */
  private bookHeard(): boolean {
    const p = this.audioPlayer;
    return p.playing && p.processingState !== 'completed';
  }

  /**
   * Plays the loaded book. A book whose source failed (or was never set) is loaded again; a play
   * the browser refuses ends as a failure with its message.
   */
  async play(): Promise<void> {
    const media = this.playingSimpleMedia ?? this.playingMedia;
    if (!this.audioPlayer.hasSource && media) {
      await this._playSource(this.playingSimpleMedia !== null, media);
      return;
    }
    try {
      await this.audioPlayer.play();
    } catch (e) {
      if (e instanceof AudioError && e.kind === 'aborted') return;
      this.env.log('播放失败: ', e);
      this.env.toast(tr('playFailed'));
    }
  }

  pause(): Promise<void> {
    return this.audioPlayer.pause();
  }

  /** Stops everything that sounds: the book and an intro or outro, playing or paused. */
  async stop(): Promise<void> {
    if (this.headerFooterType > 0 || this.headerFooterPlaying) void this.headerFooterStop();
    await this.audioPlayer.stop();
  }

  /**
   * The toggle of every play button: the clip while one is active, the book otherwise. A book
   * that starts again from its beginning opens with its intro.
   */
  pauseOrResume(): void {
    if (this.headerFooterType < 1) {
      const p = this.audioPlayer;
      const media = this.playingMedia;
      if (this.isPlaying) void this.pause();
      else if (media && p.hasSource && this.wantsIntro(p.positionMs))
        void this.headerFooterStartPlay(media.startUrl, true);
      else void this.play();
    } else {
      void (this.headerFooterPlaying ? this.headerFooterPause() : this.headerFooterResume());
    }
  }

  /** Seeking during an intro or outro ends the clip and goes on with the book. */
  private async afterSeek(): Promise<void> {
    if (this.headerFooterPlaying) {
      void this.headerFooterStop();
      await this.play();
    }
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.audioPlayer.seek(positionMs);
    await this.afterSeek();
  }

  async seekPrevious15s(): Promise<void> {
    const posMs = this.audioPlayer.positionMs;
    const target = Math.floor(posMs / 1000) > 14 ? posMs - 15000 : 0;
    await this.seekTo(target);
  }

  async seekNext15s(): Promise<void> {
    const posMs = this.audioPlayer.positionMs;
    const duration = this.audioPlayer.durationMs;
    // Before the duration is known a step back to the start would be wrong: step the full 15 s.
    let stepSec = 15;
    if (duration !== null) {
      const remaining = Math.floor(duration / 1000) - Math.floor(posMs / 1000);
      stepSec = remaining > 14 ? 15 : Math.max(0, remaining);
    }
    await this.seekTo(posMs + stepSec * 1000);
  }

  async setSpeed(speed: number): Promise<void> {
    await this.audioPlayer.setSpeed(speed);
    void PlayerPreferStore.setPlaySpeed(speed);
    this.env.log('当前速度为：', this.audioPlayer.speed);
    this.updatePositionData();
  }

  async setVolume(volume: number): Promise<void> {
    await this.audioPlayer.setVolume(volume);
    void PlayerPreferStore.setForegroundVolume(volume);
  }

  /** A removed book's clip ends too, also while paused: it would resume and start the book again. */
  stopIfHeaderFooter(): Promise<void> {
    void this.stop();
    return Promise.resolve();
  }

  /** Account deletion: no sign-out event comes, so forget the loaded book here. */
  clearWhenLogout(): void {
    this.loadToken++;
    void this.headerFooterStop();
    void this.stop();
    runInAction(() => (this.playingMedia = null));
  }

  /** Pauses whatever sounds: the book and an intro or outro (the voice clip player calls it). */
  pauseAll(): void {
    this.pausedLoad = this.loadToken;
    void this.pause();
    // A clip still loading counts: it must not start once loaded.
    if (this.headerFooterType > 0 && !this.headerFooterPaused) void this.headerFooterPause();
  }

  // ---- the reaction to the playing flag ----

  async playingStatusChange(playing: boolean): Promise<void> {
    this.isPlaying = playing;
    if (playing) {
      if (this.backgroundMaterial) {
        try {
          if (this.backgroundPausedByMain) await this.backgroundResume();
          else if (!this.backgroundPlayer.playing) await this.backgroundStart();
        } catch (e) {
          // A broken background sound must not keep the tick and the sleep timer from running.
          this.env.log('背景音播放失败: ', e);
        }
      }
      const voice = this.env.voice;
      if (voice?.isPlaying) void voice.stop();
      // The flag may have turned again while the background sound started.
      if (!this.bookHeard()) return;
      this._startPlayingRunTimer();
    } else {
      if (this.backgroundMaterial && this.isBackgroundPlaying) {
        void this.backgroundPause();
        runInAction(() => (this.backgroundPausedByMain = true));
      }
      this._stopPlayingTimer();
    }
  }

  // ---- positions ----

  /** The first position of each second is recorded, for the book whose source is loaded. */
  private recordThrottled(ms: number): void {
    const now = Date.now();
    if (now - this.lastRecordAt < 1000) return;
    this.lastRecordAt = now;
    if (!this.bookHeard() || this.recordToken !== this.loadToken) return;
    const book = this.playingSimpleMedia ?? this.playingMedia;
    if (!book) return;
    void this.playRecords.writeToDatabase(book.id, this.playingSimpleMedia !== null, Math.trunc(ms));
  }

  private updatePositionData(): void {
    const p = this.audioPlayer;
    const next = { position: p.positionMs, bufferedPosition: p.bufferedMs, duration: p.durationMs ?? 0 };
    const cur = this.positionData;
    if (
      cur.position === next.position &&
      cur.bufferedPosition === next.bufferedPosition &&
      cur.duration === next.duration
    ) {
      return;
    }
    runInAction(() => (this.positionData = next));
    this.mediaSession.setPositionState({
      durationMs: p.durationMs,
      positionMs: p.positionMs,
      speed: p.speed,
    });
  }

  private wireMediaSession(): void {
    const offset = (d: { seekOffset?: number }): number => (d.seekOffset ?? 10) * 1000;
    this.mediaSession.setActionHandlers({
      play: () => {
        if (!this.isAnyPlaying) this.pauseOrResume();
      },
      pause: () => {
        if (this.isAnyPlaying) this.pauseOrResume();
      },
      stop: () => void this.stop(),
      seekbackward: (d) => void this.seekTo(Math.max(0, this.audioPlayer.positionMs - offset(d))),
      seekforward: (d) => {
        const dur = this.audioPlayer.durationMs;
        const target = this.audioPlayer.positionMs + offset(d);
        void this.seekTo(dur === null ? target : Math.min(dur, target));
      },
      seekto: (d) => {
        if (d.seekTime !== undefined && Number.isFinite(d.seekTime)) void this.seekTo(d.seekTime * 1000);
      },
    });
  }

  // ---- the 10-second listening tick and its reports ----

  _startPlayingRunTimer(): void {
    this._stopPlayingTimer();
    if (!this.env.isLogin()) return;
    this.playingRunTimer = setInterval(() => {
      void this.postPlayRecord();
      this.handleTaskContinuousListening();
    }, 10_000);
  }

  _stopPlayingTimer(): void {
    if (this.playingRunTimer) clearInterval(this.playingRunTimer);
    this.playingRunTimer = null;
  }

  /** The duration of a rendition, or the player's own when the stored one is missing. */
  private knownDuration(info: MediaInfo | null | undefined): number {
    if (info && info.duration > 0) return info.duration;
    return this.audioPlayer.durationMs ?? 0;
  }

  async postPlayRecord(): Promise<void> {
    const isSimple = this.playingSimpleMedia !== null;
    const book = this.playingSimpleMedia ?? this.playingMedia;
    const userId = this.env.userId();
    if (!book || !userId) return;
    const t = this.uploadTimeRecordManager.read(book.id, isSimple);
    const d = this.knownDuration(isSimple ? book.simpleMediaInfo : book.mediaInfo);
    void this.uploadTimeRecordManager.write(book.id, isSimple, t + 10_000, userId);
    // Without any duration there is no progress to report; the listened time still counts.
    if (d <= 0) return;
    const progress = Math.min(100, Math.max(1, roundHalfAway((t / d) * 100)));
    this.env.log(`PPPPPP=> 播放书籍:${book.title} 版本:${isSimple ? '简听' : '精听'} 时长${progress}% `);
    if (this.reportTimer) clearTimeout(this.reportTimer);
    this.reportTimer = setTimeout(() => {
      this.reportTimer = null;
      // Signed out (or another user signed in) meanwhile: the report is not this session's.
      if (this.env.userId() !== userId) return;
      void this.reportProgress(book.id, isSimple, progress, t, d, userId);
    }, 2000);
  }

  private async reportProgress(
    bookId: number,
    isSimple: boolean,
    progress: number,
    t: number,
    d: number,
    userId: string,
  ): Promise<void> {
    // Offline this fails every 10 s: no toast, the next tick reports again.
    const result = await this.env.request<Record<string, unknown>>(
      'POST',
      'books/history',
      { book_id: bookId, progress, style: isSimple ? 2 : 3 },
      { toast: false },
    );
    if (result.code !== 1) {
      this.env.log('books/history failed: ', result.code, result.message);
      return;
    }
    if (this.env.userId() !== userId) return;
    if (result.data) {
      this.env.setBookStar(result.data);
      if (Number(result.data.has_medal) === 1 && (await this.env.showFirstListenMedal()))
        this.env.openMedalPage();
    }
    if (t >= 0.9 * d) void this.uploadTimeRecordManager.write(bookId, isSimple, 0, userId);
  }

  handleTaskContinuousListening(): void {
    if (this.env.isSustain()) return;
    const isSimple = this.playingSimpleMedia !== null;
    const id = (isSimple ? this.playingSimpleMedia?.id : this.playingMedia?.id) ?? 0;
    if (id <= 0) return;
    const key = `${id}_${isSimple ? 'simple' : 'detail'}_${this.env.userId()}`;
    const counter = (this.keepListenMap.get(key) ?? 0) + 10_000;
    this.keepListenMap.set(key, counter);
    const d = this.knownDuration(this.playingMedia?.mediaInfo);
    this.env.log('当前连续听：', id, ', ', counter, ' 当前播放总时长：', d);
    if (d > 0 && counter >= 0.9 * d && !this.sustainDone.has(key) && !this.sustainInFlight.has(key)) {
      void this.playRecordSustain(key);
    }
  }

  async playRecordSustain(key = ''): Promise<void> {
    this.sustainInFlight.add(key);
    try {
      const result = await this.env.request('POST', 'play_record/sustain', undefined, { toast: false });
      if (result.code === 1) {
        this.sustainDone.add(key);
        await this.env.refreshUser();
      } else {
        this.env.log('play_record/sustain failed: ', result.code, result.message);
      }
    } finally {
      this.sustainInFlight.delete(key);
    }
  }

  // ---- the intro/outro clip player ----

  /** Follows the clip player: its playing state and its end. */
  initHeaderFooterPlayer(): void {
    const clip = this.headerFooterPlayer;
    const sync = (): void => {
      const v = clip.playing && clip.processingState !== 'completed';
      if (this.headerFooterPlaying !== v) runInAction(() => (this.headerFooterPlaying = v));
    };
    this.disposers.push(
      clip.on('playing', sync),
      clip.on('state', (s) => {
        sync();
        if (s === 'completed') void this.onClipCompleted(this.clipToken);
      }),
    );
  }

  /** True when starting the book now should start with its intro. */
  private wantsIntro(positionMs: number): boolean {
    const media = this.playingMedia;
    return !this.headerLock && positionMs < introStartWindowMs && media !== null && media.startUrl !== '';
  }

  /**
   * Plays one clip of `urls`: the first for an intro, one at random for an outro. A list with no
   * usable clip, or a clip that cannot be played, counts as a clip that ended at once, so the book
   * goes on (after an intro) or the next book starts (after an outro).
   */
  async headerFooterStartPlay(urls: string, isHeader: boolean, bookReady?: Promise<boolean>): Promise<void> {
    const type = isHeader ? 1 : 2;
    const token = ++this.clipToken;
    // An empty piece (",a.mp3", ",,") plays nothing and counts as a clip that ended at once.
    const pieces = clipPieces(urls);
    const pick = isHeader ? 0 : Math.min(pieces.length - 1, Math.floor(this.env.random() * pieces.length));
    const piece = pieces[Math.max(0, pick)] ?? '';
    const clip = this.headerFooterPlayer;
    await clip.stop();
    await clip.release();
    if (token !== this.clipToken) return;
    const url = piece ? this.env.audioUrl(piece) : '';
    runInAction(() => {
      this.headerFooterType = type;
      this.headerFooterPaused = false;
    });
    // Loaded beside its book, the clip waits for the book; a book that failed takes its clip with it.
    const gateOpen = async (): Promise<boolean> => {
      if (!bookReady || (await bookReady)) return token === this.clipToken;
      if (token === this.clipToken) void this.headerFooterStop();
      return false;
    };
    if (!url) {
      if (await gateOpen()) this.finishClip(token);
      return;
    }
    try {
      clip.setLoop(false);
      await clip.setSource(url);
      if (!(await gateOpen())) return;
      // Paused while loading (the voice clip started): it waits for the toggle.
      if (this.headerFooterPaused) return;
      await clip.play();
    } catch (e) {
      if (!(await gateOpen())) return;
      this.env.log(isHeader ? '片头播放失败: ' : '片尾播放失败: ', e);
      this.finishClip(token);
    }
  }

  private async onClipCompleted(token: number): Promise<void> {
    if (token !== this.clipToken || this.headerFooterType < 1) return;
    this.finishClip(token);
    // The clip port keeps its intent at the end; stop it so that it reads as not playing.
    await this.headerFooterPlayer.stop();
  }

  /** Announces the end of the active clip and leaves the clip player idle. */
  private finishClip(token: number): void {
    if (token !== this.clipToken) return;
    const type = this.headerFooterType;
    this.clipToken++;
    runInAction(() => {
      this.headerFooterType = -1;
      this.headerFooterPaused = false;
    });
    if (type > 0) this.env.fireHeaderFooterCompleted(type);
  }

  async headerFooterStop(): Promise<void> {
    this.clipToken++;
    runInAction(() => {
      this.headerFooterType = -1;
      this.headerFooterPaused = false;
    });
    await this.headerFooterPlayer.stop();
    await this.headerFooterPlayer.release();
  }

  async headerFooterPause(): Promise<void> {
    await this.headerFooterPlayer.pause();
    runInAction(() => (this.headerFooterPaused = true));
  }

  async headerFooterResume(): Promise<void> {
    await this.headerFooterPlayer.play();
    runInAction(() => (this.headerFooterPaused = false));
  }

  // ---- the background-sound player ----

  /** Follows the background player and starts, stops and stores the chosen sound. */
  initBackgroundPlayer(): void {
    this.disposers.push(
      this.backgroundPlayer.on('playing', (v) => runInAction(() => (this.isBackgroundPlaying = v))),
      reaction(
        () => this.backgroundMaterial,
        (material) => {
          if (!this.backgroundMaterialLoaded) return;
          this.env.log('设置背景音乐素材: ', material?.id ?? null);
          const started = material ? this.backgroundStart() : this.backgroundStop();
          started.catch((e) => this.env.log('背景音播放失败: ', e));
          void PlayerPreferStore.setBackgroundMusic(material);
        },
      ),
    );
  }

  /** The play-list sheet's loop-mode choice; it is kept across restarts. */
  setLoopMode(mode: PlayerLoopMode): void {
    runInAction(() => (this.loopMode = mode));
  }

  setBackgroundMaterial(material: ApiBookMaterial | null): void {
    runInAction(() => (this.backgroundMaterial = material));
  }

  /** Starts the chosen sound from its beginning, looped. */
  async backgroundStart(): Promise<void> {
    const bg = this.backgroundPlayer;
    await bg.stop();
    await bg.release();
    runInAction(() => (this.backgroundPausedByMain = false));
    const url = this.env.audioUrl(this.backgroundMaterial?.audio ?? '');
    if (!url) return;
    bg.setLoop(true);
    await bg.setSource(url);
    await bg.play();
  }

  async backgroundStop(): Promise<void> {
    await this.backgroundPlayer.stop();
    await this.backgroundPlayer.release();
    runInAction(() => (this.backgroundPausedByMain = false));
  }

  async backgroundPause(): Promise<void> {
    await this.backgroundPlayer.pause();
  }

  async backgroundResume(): Promise<void> {
    await this.backgroundPlayer.play();
    runInAction(() => (this.backgroundPausedByMain = false));
  }

  async setBackgroundVolume(volume: number): Promise<void> {
    await this.backgroundPlayer.setVolume(volume);
    runInAction(() => (this.backgroundVolume = this.backgroundPlayer.volume));
    void PlayerPreferStore.setBackgroundVolume(volume);
  }

  loadBackgroundVolume(): void {
    const v = PlayerPreferStore.getBackgroundVolume();
    runInAction(() => (this.backgroundVolume = v));
    void this.backgroundPlayer.setVolume(v);
  }

  /** Restores the saved sound without starting it; it starts with the book. */
  loadBackgroundMaterial(): void {
    const stored = PlayerPreferStore.getBackgroundMusic();
    let m: ApiBookMaterial | null = null;
    try {
      m = stored ? ApiBookMaterial.fromJson(stored) : null;
    } catch (e) {
      this.env.log('背景音乐素材读取失败: ', e);
    }
    runInAction(() => (this.backgroundMaterial = m));
    this.backgroundMaterialLoaded = true;
  }

  /** The sounds of the selected category tab (category id 0 when the index is outside the list). */
  get currentBookMaterialList(): ApiBookMaterial[] {
    const cate = this.bookMaterialCateList[this.materialCateIndex];
    return this.bookMaterialMap.get(cate?.id ?? 0) ?? [];
  }

  // ---- the next book ----

  /** The step after a book ended (and its outro, if any). */
  async _playNextWhenCompleted(): Promise<void> {
    const finished = this.playingSimpleMedia ?? this.playingMedia;
    const token = this.loadToken;
    if (finished) {
      await this.playRecords.writeToDatabase(finished.id, this.playingSimpleMedia !== null, 0);
    }
    // A book picked while the position was written plays on.
    if (token !== this.loadToken) return;
    if (this.playingSimpleMedia) {
      runInAction(() => (this.playingSimpleMedia = null));
      return;
    }
    if (this.delayCloseMode === PlayerDelayCloseMode.episode) {
      runInAction(() => (this.delayCloseEpisode -= 1));
      if (this.delayCloseEpisode < 1) {
        this.clearDelayCloseSet();
        void this.pause();
        return;
      }
    }
    if (this.playlist.length === 0) return;
    const choice = chooseNextBook(
      this.loopMode,
      this.playlist.map((m) => m.id),
      this.playingMedia?.id,
      () => this.env.random(),
    );
    if ('stop' in choice) {
      void this.stop();
      void this.audioPlayer.seek(0);
      return;
    }
    void this._playSource(false, this.playlist[choice.play]);
  }

  /** The completion step, 200 ms after the book player reported its end. */
  private async onCompleted(): Promise<void> {
    const media = this.playingMedia;
    if (media && media.endUrl) {
      void this.headerFooterStartPlay(media.endUrl, false);
      return;
    }
    if (this.playlist.length) await this._playNextWhenCompleted();
  }

  // ---- the sleep timer ----

  /** Stop after `minutes`; counts down at once while the book plays, else from its next start. */
  setDelayCloseTime(minutes: number): void {
    this.clearDelayCloseSet();
    runInAction(() => {
      this.delayCloseMode = PlayerDelayCloseMode.timer;
      this.delayCloseRemaining = Math.max(0, Math.trunc(minutes)) * 60_000;
    });
    if (this.isAnyPlaying) this.startCountdown();
  }

  /** Stop after `count` more finished books. */
  setDelayCloseEpisode(count: number): void {
    this.clearDelayCloseSet();
    runInAction(() => {
      this.delayCloseMode = PlayerDelayCloseMode.episode;
      this.delayCloseEpisode = Math.trunc(count);
    });
  }

  clearDelayCloseSet(): void {
    this.cancelCountdown();
    this.countdownCarryMs = 0;
    runInAction(() => {
      this.delayCloseEpisode = 0;
      this.delayCloseMode = PlayerDelayCloseMode.off;
      this.delayCloseRemaining = 0;
    });
  }

  /** The countdown started by playback (the manager calls it each time the book starts). */
  _startDelayCloseTimer(): void {
    this.startCountdown();
  }

  /** The countdown's end: the timer is cleared and the book (or its intro or outro) paused where it is. */
  stopDelayCloseTimer(): void {
    this.clearDelayCloseSet();
    this.pauseAll();
  }

  /**
   * One countdown at a time: a new one replaces any that runs. The part of a second that had run
   * when the sound stopped counts, so short gaps (a book's end before its outro) cost nothing.
   */
  private startCountdown(): void {
    this.cancelCountdown();
    const start = Math.floor(this.delayCloseRemaining / 1000);
    let ticks = 0;
    const tick = (): void => {
      this.lastCountdownTickAt = Date.now();
      this.countdownCarryMs = 0;
      ticks++;
      const left = Math.max(0, start - ticks);
      runInAction(() => (this.delayCloseRemaining = left * 1000));
      this.env.log('定时关闭剩余时间: ', left);
      if (left === 0) this.stopDelayCloseTimer();
    };
    this.lastCountdownTickAt = Date.now() - this.countdownCarryMs;
    this.delayCloseTimer = setTimeout(() => {
      tick();
      if (this.delayCloseTimer) this.delayCloseTimer = setInterval(tick, 1000);
    }, 1000 - this.countdownCarryMs);
  }

  private cancelCountdown(): void {
    if (this.delayCloseTimer) {
      // Timeouts and intervals share their ids, so one clear ends either.
      clearTimeout(this.delayCloseTimer);
      this.countdownCarryMs = Math.min(999, Math.max(0, Date.now() - this.lastCountdownTickAt));
    }
    this.delayCloseTimer = null;
  }
}

/** A start this close to zero counts as a start from the beginning (the intro plays). */
const introStartWindowMs = 50;
