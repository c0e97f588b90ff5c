import { runInAction } from 'mobx';
import type { BookPlayerMedia } from '../../../models/db/PlayerModels';
import type { ApiBookMaterial } from '../../../models/ApiBookMaterial';
import { AudioError } from '../../../platform/audio';
import { tr } from '../../languages/tr';
import { PlayerPreferStore } from './BookPlayerPreferences';
import type { PlayerLoopMode } from './PlayerModes';
import { PlayerLoading } from './PlayerLoading';

/** The controls: play, pause, stop, the toggle, seeking, speed, volume, the media notification. */
export abstract class PlayerControls extends PlayerLoading {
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
  protected async playAgain(media: BookPlayerMedia): Promise<void> {
    await this.audioPlayer.seek(0);
    if (this.playingMedia !== media) return;
    if (this.wantsIntro(0)) void this.headerFooterStartPlay(media.startUrl, true);
    else await this.play();
  }

  /** Seeking during an intro or outro ends the clip and goes on with the book. */
  protected async afterSeek(): Promise<void> {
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

  protected wireMediaSession(): void {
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
}
