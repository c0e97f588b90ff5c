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
import type { ApiBookMaterial } from '../../../models/ApiBookMaterial';
import { LatestRun, type Run } from '../../utils/LatestRun';
import { PlayerPreferStore } from './BookPlayerPreferences';
import type { BookPlayRecordManager } from './BookPlayRecordManager';
import type { BookUploadTimeRecordManager } from './BookUploadTimeRecordManager';
import { PlayerDelayCloseMode, PlayerLoopMode } from './PlayerModes';
import { chooseNextBook } from './PlayerNextBook';
import type { PlayerDownloadTask, PlayerEnv } from './PlayerEnv';
import { BackgroundSound } from './BackgroundSound';
import { ClipPlayer } from './ClipPlayer';
import { ListeningReporter } from './ListeningReporter';
import { SleepTimer } from './SleepTimer';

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

/**
 * The playback engine: the book player, the play list it mirrors, the loaded book, and the
 * reaction to everything the player reports. It is the front the app uses; the intro/outro clips
 * (`ClipPlayer`), the background sound (`BackgroundSound`), the sleep timer (`SleepTimer`) and the
 * listening reports (`ListeningReporter`) are parts that own their timers, their stale-answer
 * guards and their disposal, reached through the fields and operations below under the names the
 * app has always used.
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
  isPlaying = false;
  isAnyPlaying = false;
  volume = 1;
  positionData: PositionData = { position: 0, bufferedPosition: 0, duration: 0 };

  /** The parts behind the front. */
  readonly clips: ClipPlayer;
  readonly background: BackgroundSound;
  readonly sleepTimer: SleepTimer;
  readonly reporter: ListeningReporter;

  /** The source last set on the book player. */
  currentSource: CustomAudioSource | null = null;
  /** The source set last is the book's downloaded file. */
  private sourceFromFile = false;

  private readonly env: PlayerEnv;
  private readonly repository: BookPlayListRepository;
  private readonly playRecords: BookPlayRecordManager;
  /** Every load, sign-out and stop of a load starts a run; a load whose run is stale stops. */
  private readonly loads = new LatestRun();
  /** The load whose source is set and seeked: positions are recorded only for it. */
  private recordedLoad: Run | null = null;
  /** The load during which everything was paused: it loads but does not start. */
  private pausedLoad: Run | null = null;
  private lastRecordAt = -Infinity;
  private completedTimer: ReturnType<typeof setTimeout> | null = null;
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
    this.clips = new ClipPlayer(deps.headerFooterPlayer, deps.env);
    this.background = new BackgroundSound(deps.backgroundPlayer, deps.env);
    this.sleepTimer = new SleepTimer(deps.env, (countdown) => {
      if (countdown === 'playback') {
        this.stopDelayCloseTimer();
        return;
      }
      // The countdown the sheet started while the book played stops the player.
      this.clearDelayCloseSet();
      void this.stop();
    });
    this.reporter = new ListeningReporter(deps.env, deps.uploadTimeRecordManager, {
      playingMedia: () => this.playingMedia,
      playingSimpleMedia: () => this.playingSimpleMedia,
      durationMs: () => this.audioPlayer.durationMs,
    });
    makeObservable<BookPlayerManager>(this, {
      playlist: observableRef,
      playingMedia: observableRef,
      playingSimpleMedia: observableRef,
      loopMode: observable,
      isPlaying: observable,
      isAnyPlaying: observable,
      volume: observable,
      positionData: observableRef,
      currentSource: observableRef,
      playingStatusChange: action,
    });
  }

  get currentMedia(): BookPlayerMedia | null {
    return this.playingMedia ?? (this.playlist.length ? this.playlist[this.playlist.length - 1] : null);
  }

  // ---- the parts' state, under the app's names ----

  get headerLock(): boolean {
    return this.clips.headerLock;
  }
  get headerFooterPaused(): boolean {
    return this.clips.paused;
  }
  get headerFooterPlaying(): boolean {
    return this.clips.playing;
  }
  set headerFooterPlaying(v: boolean) {
    this.clips.playing = v;
  }
  /** 1 for an intro, 2 for an outro, -1 when no clip is active. */
  get headerFooterType(): number {
    return this.clips.type;
  }
  set headerFooterType(v: number) {
    this.clips.type = v;
  }

  get backgroundMaterial(): ApiBookMaterial | null {
    return this.background.material;
  }
  /** Background sounds by category id, and their categories, as the audio-setting sheet loads them. */
  get bookMaterialMap(): BackgroundSound['materialMap'] {
    return this.background.materialMap;
  }
  get bookMaterialCateList(): BackgroundSound['materialCateList'] {
    return this.background.materialCateList;
  }
  get materialCateIndex(): number {
    return this.background.materialCateIndex;
  }
  set materialCateIndex(index: number) {
    this.background.materialCateIndex = index;
  }
  get backgroundVolume(): number {
    return this.background.volume;
  }
  get backgroundPausedByMain(): boolean {
    return this.background.pausedByMain;
  }
  get isBackgroundPlaying(): boolean {
    return this.background.isPlaying;
  }
  get backgroundMaterialLoaded(): boolean {
    return this.background.materialLoaded;
  }
  /** The sounds of the selected category tab (category id 0 when the index is outside the list). */
  get currentBookMaterialList(): ApiBookMaterial[] {
    return this.background.currentMaterialList;
  }

  /** Remaining sleep time in milliseconds. */
  get delayCloseRemaining(): number {
    return this.sleepTimer.remaining;
  }
  set delayCloseRemaining(ms: number) {
    this.sleepTimer.remaining = ms;
  }
  get delayCloseEpisode(): number {
    return this.sleepTimer.episode;
  }
  get delayCloseMode(): PlayerDelayCloseMode {
    return this.sleepTimer.mode;
  }
  get delayCloseTimer(): ReturnType<typeof setInterval> | null {
    return this.sleepTimer.timer;
  }

  get playingRunTimer(): ReturnType<typeof setInterval> | null {
    return this.reporter.playingRunTimer;
  }
  get keepListenMap(): Map<string, number> {
    return this.reporter.keepListenMap;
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
        const load = this.loads.current;
        this.completedTimer = setTimeout(() => {
          this.completedTimer = null;
          // A book picked in the meantime is not the one that ended; a seek back took it out of its end.
          if (load.isCurrent && p.processingState === 'completed') void this.onCompleted();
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
    this.loads.cancel();
    if (this.completedTimer) clearTimeout(this.completedTimer);
    this.clips.dispose();
    this.background.dispose();
    this.sleepTimer.dispose();
    this.reporter.dispose();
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
    const load = this.loads.current;
    setTimeout(() => {
      // The user started a book (or signed out) meanwhile: that wins.
      if (load.isStale || this.playingMedia !== media) return;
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
    this.loads.cancel();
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
    const load = this.loads.start();
    const stale = (): boolean => load.isStale;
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
    this.clips.lockIntro(saved > 0, stale);
    runInAction(() => (this.currentSource = source));
    this.sourceFromFile = task !== undefined && !fileMissing;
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
      this.recordedLoad = load;
      this.lastRecordAt = -Infinity;
      this.updatePositionData();
      // A pause of everything (the voice clip, the sleep timer) during the load holds the book and
      // its intro; the next play starts them as usual.
      const held = this.pausedLoad === load;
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
        this.sourceFromFile = false;
        this.env.downloads.removeDownload(task);
        void this._playSource(isSimple, media, { isPlay });
      }
    } finally {
      settleBook(false);
    }
  }

  /**
   * The downloaded file of a book is about to be deleted. When the loaded book plays from it, the
   * book moves to its network copy at the position it stands at, playing on if it was playing.
   */
  async releaseDownloadedFile(bookId: number): Promise<void> {
    const media = this.playingMedia;
    if (!media || media.id !== bookId || this.playingSimpleMedia || !this.sourceFromFile) return;
    if (!this.audioPlayer.hasSource) return;
    const wasPlaying = this.audioPlayer.playing;
    await this.playRecords.writeToDatabase(media.id, false, Math.trunc(this.audioPlayer.positionMs));
    if (this.playingMedia !== media) return;
    await this._playSource(false, media, { isPlay: wasPlaying });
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
      else if (media && p.hasSource && p.processingState === 'completed') void this.playAgain(media);
      else if (media && p.hasSource && this.wantsIntro(p.positionMs))
        void this.headerFooterStartPlay(media.startUrl, true);
      else void this.play();
    } else {
      void (this.headerFooterPlaying ? this.headerFooterPause() : this.headerFooterResume());
    }
  }

  /**
   * A book left at its end (the sleep timer stopped after it) starts again from its beginning,
   * with its intro, as any book that starts from 0.
   */
  private async playAgain(media: BookPlayerMedia): Promise<void> {
    await this.audioPlayer.seek(0);
    if (this.playingMedia !== media) return;
    if (this.wantsIntro(0)) void this.headerFooterStartPlay(media.startUrl, true);
    else await this.play();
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
    this.loads.cancel();
    void this.headerFooterStop();
    void this.stop();
    runInAction(() => (this.playingMedia = null));
  }

  /** Pauses whatever sounds: the book and an intro or outro (the voice clip player calls it). */
  pauseAll(): void {
    this.pausedLoad = this.loads.current;
    void this.pause();
    // A clip still loading counts: it must not start once loaded.
    if (this.headerFooterType > 0 && !this.headerFooterPaused) void this.headerFooterPause();
  }

  // ---- the reaction to the playing flag ----

  async playingStatusChange(playing: boolean): Promise<void> {
    this.isPlaying = playing;
    if (playing) {
      try {
        await this.background.followBookPlaying();
      } catch (e) {
        // A broken background sound must not keep the tick and the sleep timer from running.
        this.env.log('背景音播放失败: ', e);
      }
      const voice = this.env.voice;
      if (voice?.isPlaying) void voice.stop();
      // The flag may have turned again while the background sound started.
      if (!this.bookHeard()) return;
      this._startPlayingRunTimer();
      // The sleep countdown runs while the book plays, from each of its starts.
      this.sleepTimer.followBook(true);
    } else {
      this.sleepTimer.followBook(false);
      this.background.followBookPaused();
      // What was heard since the last tick is reported too: at the end it is the book's end.
      this.reporter.finishPeriod(this.audioPlayer.processingState === 'completed');
    }
  }

  // ---- positions ----

  /** The first position of each second is recorded, for the book whose source is loaded. */
  private recordThrottled(ms: number): void {
    const now = Date.now();
    if (now - this.lastRecordAt < 1000) return;
    this.lastRecordAt = now;
    if (!this.bookHeard() || !this.recordedLoad?.isCurrent) return;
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
    this.reporter.startTick();
  }

  _stopPlayingTimer(): void {
    this.reporter.stopTick();
  }

  postPlayRecord(): Promise<void> {
    return this.reporter.postPlayRecord();
  }

  handleTaskContinuousListening(): void {
    this.reporter.handleTaskContinuousListening();
  }

  playRecordSustain(key = ''): Promise<void> {
    return this.reporter.playRecordSustain(key);
  }

  // ---- the intro/outro clip player ----

  /** Follows the clip player: its playing state and its end. */
  initHeaderFooterPlayer(): void {
    this.clips.init();
  }

  /** True when starting the book now should start with its intro. */
  private wantsIntro(positionMs: number): boolean {
    return this.clips.wantsIntro(this.playingMedia, positionMs);
  }

  /**
   * Plays one clip of `urls`: the first for an intro, one at random for an outro; a clip that
   * cannot be played counts as one that ended at once.
   */
  headerFooterStartPlay(urls: string, isHeader: boolean, bookReady?: Promise<boolean>): Promise<void> {
    return this.clips.start(urls, isHeader, bookReady);
  }

  headerFooterStop(): Promise<void> {
    return this.clips.stop();
  }

  headerFooterPause(): Promise<void> {
    return this.clips.pause();
  }

  headerFooterResume(): Promise<void> {
    return this.clips.resume();
  }

  // ---- the background-sound player ----

  /** Follows the background player and starts, stops and stores the chosen sound. */
  initBackgroundPlayer(): void {
    this.background.init();
  }

  /** The play-list sheet's loop-mode choice; it is kept across restarts. */
  setLoopMode(mode: PlayerLoopMode): void {
    runInAction(() => (this.loopMode = mode));
  }

  setBackgroundMaterial(material: ApiBookMaterial | null): void {
    this.background.setMaterial(material);
  }

  /** Starts the chosen sound from its beginning, looped. */
  backgroundStart(): Promise<void> {
    return this.background.start();
  }

  backgroundStop(): Promise<void> {
    return this.background.stop();
  }

  backgroundPause(): Promise<void> {
    return this.background.pause();
  }

  backgroundResume(): Promise<void> {
    return this.background.resume();
  }

  setBackgroundVolume(volume: number): Promise<void> {
    return this.background.setVolume(volume);
  }

  loadBackgroundVolume(): void {
    this.background.loadVolume();
  }

  /** Restores the saved sound without starting it; it starts with the book. */
  loadBackgroundMaterial(): void {
    this.background.loadMaterial();
  }

  // ---- the next book ----

  /** The step after a book ended (and its outro, if any). */
  async _playNextWhenCompleted(): Promise<void> {
    const finished = this.playingSimpleMedia ?? this.playingMedia;
    const load = this.loads.current;
    if (finished) {
      await this.playRecords.writeToDatabase(finished.id, this.playingSimpleMedia !== null, 0);
    }
    // A book picked while the position was written plays on.
    if (load.isStale) return;
    if (this.playingSimpleMedia) {
      runInAction(() => (this.playingSimpleMedia = null));
      return;
    }
    if (this.sleepTimer.bookFinished()) {
      void this.pause();
      return;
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
    this.sleepTimer.setTime(minutes, this.isPlaying);
  }

  /** Stop after `count` more finished books. */
  setDelayCloseEpisode(count: number): void {
    this.sleepTimer.setEpisodes(count);
  }

  clearDelayCloseSet(): void {
    this.sleepTimer.clear();
  }

  /** The countdown started by playback (the manager calls it each time the book starts). */
  _startDelayCloseTimer(): void {
    this.sleepTimer.startCountdown('playback');
  }

  /** The countdown's end: the timer is cleared and the book (or its intro or outro) paused where it is. */
  stopDelayCloseTimer(): void {
    this.clearDelayCloseSet();
    this.pauseAll();
  }
}
