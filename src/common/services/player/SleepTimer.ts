import { makeObservable, observable, runInAction } from 'mobx';
import { PlayerDelayCloseMode } from './PlayerModes';
import type { PlayerEnv } from './PlayerEnv';

/**
 * Which countdown runs: the one the sheet started while the book played, or one started by the
 * book's own start. At zero the first stops the player and the second pauses it.
 */
export type SleepCountdown = 'sheet' | 'playback';

/**
 * The sleep timer (the "delay close"): stops playback after a time, counted while the book plays
 * (not during an intro or outro, when the book waits), or after a number of finished books. It
 * owns its countdown and clears it on disposal; what stopping means is the player's (`onEnd`).
 */
export class SleepTimer {
  /** Remaining sleep time in milliseconds. */
  remaining = 0;
  episode = 0;
  mode: PlayerDelayCloseMode = PlayerDelayCloseMode.off;

  timer: ReturnType<typeof setInterval> | null = null;
  private carryMs = 0;
  private lastTickAt = 0;

  constructor(
    private readonly env: Pick<PlayerEnv, 'log'>,
    /** The countdown reached zero. */
    private readonly onEnd: (countdown: SleepCountdown) => void,
  ) {
    makeObservable(this, { remaining: observable, episode: observable, mode: observable });
  }

  dispose(): void {
    this.cancelCountdown();
  }

  /** Stop after `minutes`; counts down at once when the book `playing`, else from its next start. */
  setTime(minutes: number, playing: boolean): void {
    this.clear();
    runInAction(() => {
      this.mode = PlayerDelayCloseMode.timer;
      this.remaining = Math.max(0, Math.trunc(minutes)) * 60_000;
    });
    if (playing) this.startCountdown('sheet');
  }

  /** Stop after `count` more finished books. */
  setEpisodes(count: number): void {
    this.clear();
    runInAction(() => {
      this.mode = PlayerDelayCloseMode.episode;
      this.episode = Math.trunc(count);
    });
  }

  clear(): void {
    this.cancelCountdown();
    this.carryMs = 0;
    runInAction(() => {
      this.episode = 0;
      this.mode = PlayerDelayCloseMode.off;
      this.remaining = 0;
    });
  }

  /** The book started or stopped playing: a timer counts only meanwhile, from each start. */
  followBook(playing: boolean): void {
    if (this.mode !== PlayerDelayCloseMode.timer) return;
    if (playing) this.startCountdown('playback');
    else this.cancelCountdown();
  }

  /**
   * A book finished: in episode mode one fewer remains. True when that was the last one (the timer
   * is cleared then, and playback should stop).
   */
  bookFinished(): boolean {
    if (this.mode !== PlayerDelayCloseMode.episode) return false;
    runInAction(() => (this.episode -= 1));
    if (this.episode >= 1) return false;
    this.clear();
    return true;
  }

  /**
   * One countdown at a time: a new one replaces any that runs. The part of a second that had run
   * when the book paused counts, so a quick pause and play costs nothing.
   */
  startCountdown(countdown: SleepCountdown = 'playback'): void {
    this.cancelCountdown();
    const start = Math.floor(this.remaining / 1000);
    let ticks = 0;
    const tick = (): void => {
      this.lastTickAt = Date.now();
      this.carryMs = 0;
      ticks++;
      const left = Math.max(0, start - ticks);
      runInAction(() => (this.remaining = left * 1000));
      this.env.log('定时关闭剩余时间: ', left);
      if (left === 0) this.onEnd(countdown);
    };
    this.lastTickAt = Date.now() - this.carryMs;
    this.timer = setTimeout(() => {
      tick();
      if (this.timer) this.timer = setInterval(tick, 1000);
    }, 1000 - this.carryMs);
  }

  cancelCountdown(): void {
    if (this.timer) {
      // Timeouts and intervals share their ids, so one clear ends either.
      clearTimeout(this.timer);
      this.carryMs = Math.min(999, Math.max(0, Date.now() - this.lastTickAt));
    }
    this.timer = null;
  }
}
