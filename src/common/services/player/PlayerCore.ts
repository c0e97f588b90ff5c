import { makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import type { BookPlayerMedia } from '../../../models/db/PlayerModels';
import type { BookPlayListRepository } from '../../repository/BookPlayListRepository';
import type { AudioPort } from '../../../platform/audio';
import type { MediaSessionPort } from '../../../platform/media-session';
import type { ApiBookMaterial } from '../../../models/ApiBookMaterial';
import { LatestRun, type Run } from '../../utils/LatestRun';
import type { BookPlayRecordManager } from './BookPlayRecordManager';
import type { BookUploadTimeRecordManager } from './BookUploadTimeRecordManager';
import { PlayerDelayCloseMode, PlayerLoopMode } from './PlayerModes';
import type { PlayerEnv } from './PlayerEnv';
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

export function uuid(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now()}-${Math.random().toString(16).slice(2)}`;
}

/**
 * The state of the playback engine and what every part of it shares: the three players, the play
 * list mirror, the loaded book, the positions, and the parts (`ClipPlayer`, `BackgroundSound`,
 * `SleepTimer`, `ListeningReporter`) under the names the app has always used. Loading, the
 * controls and the engine's reactions build on it (`PlayerLoading`, `PlayerControls`,
 * `BookPlayerManager`).
 */
export abstract class PlayerCore {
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
  protected sourceFromFile = false;

  protected readonly env: PlayerEnv;
  protected readonly repository: BookPlayListRepository;
  protected readonly playRecords: BookPlayRecordManager;
  /** Every load, sign-out and stop of a load starts a run; a load whose run is stale stops. */
  protected readonly loads = new LatestRun();
  /** The load whose source is set and seeked: positions are recorded only for it. */
  protected recordedLoad: Run | null = null;
  /** The load during which everything was paused: it loads but does not start. */
  protected pausedLoad: Run | null = null;
  protected lastRecordAt = -Infinity;
  protected completedTimer: ReturnType<typeof setTimeout> | null = null;
  protected readonly disposers: (() => void)[] = [];
  protected readonly startAfter: Promise<unknown>;
  protected started: Promise<void> | undefined;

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
    makeObservable<PlayerCore>(this, {
      playlist: observableRef,
      playingMedia: observableRef,
      playingSimpleMedia: observableRef,
      loopMode: observable,
      isPlaying: observable,
      isAnyPlaying: observable,
      volume: observable,
      positionData: observableRef,
      currentSource: observableRef,
    });
  }

  /** The sleep timer's end and the controls it uses, defined further up. */
  abstract stopDelayCloseTimer(): void;
  abstract clearDelayCloseSet(): void;
  abstract stop(): Promise<void>;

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

  /** The book sounds (or is about to): the port's intent, except at the book's end. */
  protected bookHeard(): boolean {
    const p = this.audioPlayer;
    return p.playing && p.processingState !== 'completed';
  }

  // ---- positions ----

  /**
   * The first position of each second is recorded, for the book whose source is loaded. The second
   * is measured on a clock that only goes forward: the device's clock set back must not stop it.
   */
  protected recordThrottled(ms: number): void {
    const now = performance.now();
    if (now - this.lastRecordAt < 1000) return;
    this.lastRecordAt = now;
    if (!this.bookHeard() || !this.recordedLoad?.isCurrent) return;
    const book = this.playingSimpleMedia ?? this.playingMedia;
    if (!book) return;
    void this.playRecords.writeToDatabase(book.id, this.playingSimpleMedia !== null, Math.trunc(ms));
  }

  protected updatePositionData(): void {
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

  // ---- the intro/outro clip player ----

  /** Follows the clip player: its playing state and its end. */
  initHeaderFooterPlayer(): void {
    this.clips.init();
  }

  /** True when starting the book now should start with its intro. */
  protected wantsIntro(positionMs: number): boolean {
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
}
