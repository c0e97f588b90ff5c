import { action, makeObservable, reaction, runInAction } from 'mobx';
import { PlayerPreferStore } from './BookPlayerPreferences';
import { chooseNextBook } from './PlayerNextBook';
import { PlayerControls } from './PlayerControls';
import type { BookPlayerManagerDeps } from './PlayerCore';

export type { BookPlayerManagerDeps, CustomAudioSource, PositionData } from './PlayerCore';

/**
 * The playback engine: the book player, the play list it mirrors, the loaded book, and the
 * reaction to everything the player reports. It is the front the app uses; the intro/outro clips
 * (`ClipPlayer`), the background sound (`BackgroundSound`), the sleep timer (`SleepTimer`) and the
 * listening reports (`ListeningReporter`) are parts that own their timers, their stale-answer
 * guards and their disposal, reached through the fields and operations below under the names the
 * app has always used.
 */
export class BookPlayerManager extends PlayerControls {
  constructor(deps: BookPlayerManagerDeps) {
    super(deps);
    makeObservable<BookPlayerManager>(this, { playingStatusChange: action });
  }

  /** Start-up wiring; runs once however often it is called (registering calls it too). */
  onInit(): Promise<void> {
    return (this.started ??= this.startAfter.then(() => this.wire()));
  }

  protected async wire(): Promise<void> {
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

  protected _loadPlaylist(): void {
    runInAction(() => (this.playlist = this.repository.getAll()));
    this.env.log('播放列表:', this.playlist.length);
  }

  protected _loadLastPlayMedia(): void {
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

  protected async onLoginIn(): Promise<void> {
    const userId = this.env.userId();
    await this.uploadTimeRecordManager.onLoginIn();
    // The sign-in flow normally re-reads the play list before the event; do it when it did not.
    if (this.repository.listUserId !== userId) await this.repository.refreshUserList();
    this._loadPlaylist();
  }

  protected onLoginOut(): void {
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

  // ---- the 10-second listening tick and its reports ----

  _startPlayingRunTimer(): void {
    this.reporter.startTick();
  }

  _stopPlayingTimer(): void {
    this.reporter.stopTick();
  }

  playRecordSustain(key = ''): Promise<void> {
    return this.reporter.playRecordSustain(key);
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
  protected async onCompleted(): Promise<void> {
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
