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
import { PlayerPreferStore, type StoredBackgroundMaterial } from './BookPlayerPreferences';
import type { BookPlayRecordManager } from './BookPlayRecordManager';
import type { BookUploadTimeRecordManager } from './BookUploadTimeRecordManager';
import { PlayerDelayCloseMode, PlayerLoopMode } from './PlayerModes';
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
  backgroundMaterial: StoredBackgroundMaterial | null = null;
  backgroundVolume = 1;
  backgroundPausedByMain = false;
  isBackgroundPlaying = false;
  backgroundMaterialLoaded = false;

  delayCloseTimer: ReturnType<typeof setInterval> | null = null;
  playingRunTimer: ReturnType<typeof setInterval> | null = null;
  readonly keepListenMap = new Map<string, number>();

  /** The source last set on the book player. */
  currentSource: CustomAudioSource | null = null;

  private readonly env: PlayerEnv;
  private readonly repository: BookPlayListRepository;
  private readonly playRecords: BookPlayRecordManager;
  /** Bumped by every load, sign-out and stop of a load; a load that sees another value stops. */
  private loadToken = 0;
  /** The load whose source is set and seeked: positions are recorded only for it. */
  private recordToken = -1;
  private lastRecordAt = -Infinity;
  private completedTimer: ReturnType<typeof setTimeout> | null = null;
  private reportTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly sustainInFlight = new Set<string>();
  private readonly sustainDone = new Set<string>();
  private readonly disposers: (() => void)[] = [];

  constructor(deps: BookPlayerManagerDeps) {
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

  /** Start-up wiring. */
  async onInit(): Promise<void> {
    const p = this.audioPlayer;
    // The browser owns the audio session and audio focus; a focus loss reaches us as a pause.
    this.initBackgroundPlayer();
    this.initHeaderFooterPlayer();
    this.disposers.push(p.on('playing', (v) => void this.playingStatusChange(v)));
    runInAction(() => (this.volume = p.volume));
    this.disposers.push(p.on('volume', (v) => runInAction(() => (this.volume = v))));
    this.disposers.push(
      p.on('state', (s) => {
        if (s !== 'completed') return;
        if (this.completedTimer) clearTimeout(this.completedTimer);
        this.completedTimer = setTimeout(() => {
          this.completedTimer = null;
          void this.onCompleted();
        }, 200);
      }),
    );
    this.disposers.push(
      p.on('position', (ms) => {
        this.updatePositionData();
        this.recordThrottled(ms);
        this.introRule(ms);
      }),
      p.on('duration', () => this.updatePositionData()),
      p.on('buffered', () => this.updatePositionData()),
    );
    this.disposers.push(
      this.env.listen('headerFooterCompleted', (type) => {
        if (type === 1) {
          void this.play();
        } else {
          void this.play().then(() => this._playNextWhenCompleted());
        }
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
        (any) => this.mediaSession.setPlaybackState(any ? 'playing' : 'paused'),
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
    try {
      if (fileMissing) throw new AudioError('media', `downloaded file missing: ${task?.savePath}`);
      if (!uri) throw new AudioError('media', 'no audio for this book');
      await this.audioPlayer.setSource(uri, { initialPositionMs: saved });
      if (stale()) return;
      this.recordToken = token;
      this.lastRecordAt = -Infinity;
      this.updatePositionData();
      if (isPlay) await this.play();
    } catch (e) {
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
    }
  }

  play(): Promise<void> {
    return this.audioPlayer.play();
  }

  pause(): Promise<void> {
    return this.audioPlayer.pause();
  }

  stop(): Promise<void> {
    return this.audioPlayer.stop();
  }

  /** The play buttons' toggle: the clip while one is active, the book otherwise. */
  pauseOrResume(): void {
    if (this.headerFooterType < 1) {
      void (this.audioPlayer.playing ? this.pause() : this.play());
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

  stopIfHeaderFooter(): Promise<void> {
    if (this.headerFooterPlaying) void this.headerFooterStop();
    void this.stop();
    return Promise.resolve();
  }

  /** Account deletion: no sign-out event comes, so forget the loaded book here. */
  clearWhenLogout(): void {
    this.loadToken++;
    void this.stop();
    runInAction(() => (this.playingMedia = null));
  }

  /** Pauses whatever sounds: the book and an intro or outro (the voice clip player calls it). */
  pauseAll(): void {
    void this.pause();
    if (this.headerFooterPlaying) void this.headerFooterPause();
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
      if (!this.audioPlayer.playing) return;
      this._startPlayingRunTimer();
      if (this.delayCloseMode === PlayerDelayCloseMode.timer) this._startDelayCloseTimer();
    } else {
      if (this.backgroundMaterial && this.isBackgroundPlaying) {
        void this.backgroundPause();
        runInAction(() => (this.backgroundPausedByMain = true));
      }
      this._stopPlayingTimer();
      if (this.delayCloseMode === PlayerDelayCloseMode.timer && this.delayCloseTimer) {
        clearInterval(this.delayCloseTimer);
      }
    }
  }

  // ---- positions ----

  /** The first position of each second is recorded, for the book whose source is loaded. */
  private recordThrottled(ms: number): void {
    const now = Date.now();
    if (now - this.lastRecordAt < 1000) return;
    this.lastRecordAt = now;
    if (!this.audioPlayer.playing || this.recordToken !== this.loadToken) return;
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
      stop: () => void this.pause(),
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

  // ---- hooks of the clip, background-sound, next-book and sleep-timer logic ----
  // The bodies below keep the book player working without those parts; they replace them.

  /** Follows the clip player's state. */
  initHeaderFooterPlayer(): void {
    this.disposers.push(
      this.headerFooterPlayer.on('playing', (v) =>
        runInAction(
          () => (this.headerFooterPlaying = v && this.headerFooterPlayer.processingState !== 'completed'),
        ),
      ),
    );
  }

  /** Follows the background player's state. */
  initBackgroundPlayer(): void {
    this.disposers.push(
      this.backgroundPlayer.on('playing', (v) => runInAction(() => (this.isBackgroundPlaying = v))),
    );
  }

  /** Each position of the book player; the intro logic decides here whether an intro starts. */
  protected introRule(_positionMs: number): void {}

  /** Plays one clip of `urls` (an intro when `isHeader`). */
  async headerFooterStartPlay(_urls: string, _isHeader: boolean): Promise<void> {}

  async headerFooterStop(): Promise<void> {
    await this.headerFooterPlayer.stop();
    await this.headerFooterPlayer.release();
    runInAction(() => (this.headerFooterType = -1));
  }

  async headerFooterPause(): Promise<void> {
    await this.headerFooterPlayer.pause();
    runInAction(() => (this.headerFooterPaused = true));
  }

  async headerFooterResume(): Promise<void> {
    await this.headerFooterPlayer.play();
    runInAction(() => (this.headerFooterPaused = false));
  }

  async backgroundStart(): Promise<void> {}

  async backgroundPause(): Promise<void> {
    await this.backgroundPlayer.pause();
  }

  async backgroundResume(): Promise<void> {
    await this.backgroundPlayer.play();
    runInAction(() => (this.backgroundPausedByMain = false));
  }

  loadBackgroundVolume(): void {
    const v = PlayerPreferStore.getBackgroundVolume();
    runInAction(() => (this.backgroundVolume = v));
    void this.backgroundPlayer.setVolume(v);
  }

  loadBackgroundMaterial(): void {
    const m = PlayerPreferStore.getBackgroundMusic();
    runInAction(() => (this.backgroundMaterial = m));
    this.backgroundMaterialLoaded = true;
  }

  /** The step after a book ended (and its outro, if any). Here: the book restarts from 0 next time. */
  async _playNextWhenCompleted(): Promise<void> {
    const book = this.playingSimpleMedia ?? this.playingMedia;
    if (book) await this.playRecords.writeToDatabase(book.id, this.playingSimpleMedia !== null, 0);
  }

  /** Starts the sleep countdown while the book plays. */
  _startDelayCloseTimer(): void {}

  /** The completion step, 200 ms after the book player reported its end. */
  private async onCompleted(): Promise<void> {
    const media = this.playingMedia;
    if (media && media.endUrl) {
      void this.headerFooterStartPlay(media.endUrl, false);
      return;
    }
    if (this.playlist.length) await this._playNextWhenCompleted();
  }
}
