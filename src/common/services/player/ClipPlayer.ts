import { makeObservable, observable, runInAction } from 'mobx';
import type { AudioPort } from '../../../platform/audio';
import type { BookPlayerMedia } from '../../../models/db/PlayerModels';
import { LatestRun, type Run } from '../../utils/LatestRun';
import { clipPieces } from './PlayerNextBook';
import type { PlayerEnv } from './PlayerEnv';

/** A start this close to zero counts as a start from the beginning (the intro plays). */
const introStartWindowMs = 50;

/**
 * The intro/outro clip player (the "header and footer" clips): plays one clip on its own port,
 * tells the app when it ended, and owns its clip runs, its intro lock and their disposal.
 */
export class ClipPlayer {
  /** Set for a second after a book resumes from a saved position: no intro then. */
  headerLock = false;
  paused = false;
  playing = false;
  /** 1 for an intro, 2 for an outro, -1 when no clip is active. */
  type = -1;

  private readonly runs = new LatestRun();
  private lockTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly disposers: (() => void)[] = [];

  constructor(
    readonly port: AudioPort,
    private readonly env: Pick<PlayerEnv, 'audioUrl' | 'random' | 'log' | 'fireHeaderFooterCompleted'>,
  ) {
    makeObservable(this, { paused: observable, playing: observable, type: observable });
  }

  /** Follows the clip port: its playing state and its end. */
  init(): void {
    const clip = this.port;
    const sync = (): void => {
      const v = clip.playing && clip.processingState !== 'completed';
      if (this.playing !== v) runInAction(() => (this.playing = v));
    };
    this.disposers.push(
      clip.on('playing', sync),
      clip.on('state', (s) => {
        sync();
        if (s === 'completed') void this.onCompleted(this.runs.current);
      }),
    );
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
    this.runs.cancel();
    if (this.lockTimer) clearTimeout(this.lockTimer);
    this.lockTimer = null;
  }

  /** A book resumed from a saved position: no intro for a second, unless `stale` says the load is gone. */
  lockIntro(locked: boolean, stale: () => boolean): void {
    if (this.lockTimer) clearTimeout(this.lockTimer);
    this.lockTimer = null;
    this.headerLock = locked;
    if (!locked) return;
    this.lockTimer = setTimeout(() => {
      this.lockTimer = null;
      if (!stale()) this.headerLock = false;
    }, 1000);
  }

  /** True when starting `media` at `positionMs` should start with its intro. */
  wantsIntro(media: BookPlayerMedia | null, positionMs: number): boolean {
    return !this.headerLock && positionMs < introStartWindowMs && media !== null && media.startUrl !== '';
  }

  /**
   * Plays one clip of `urls`: the first for an intro, one at random for an outro. A list with no
   * usable clip, or a clip that cannot be played, counts as a clip that ended at once, so the book
   * goes on (after an intro) or the next book starts (after an outro).
   */
  async start(urls: string, isHeader: boolean, bookReady?: Promise<boolean>): Promise<void> {
    const type = isHeader ? 1 : 2;
    const run = this.runs.start();
    // An empty piece (",a.mp3", ",,") plays nothing and counts as a clip that ended at once.
    const pieces = clipPieces(urls);
    const pick = isHeader ? 0 : Math.min(pieces.length - 1, Math.floor(this.env.random() * pieces.length));
    const piece = pieces[Math.max(0, pick)] ?? '';
    const clip = this.port;
    await clip.stop();
    await clip.release();
    if (run.isStale) return;
    const url = piece ? this.env.audioUrl(piece) : '';
    runInAction(() => {
      this.type = type;
      this.paused = false;
    });
    // Loaded beside its book, the clip waits for the book; a book that failed takes its clip with it.
    const gateOpen = async (): Promise<boolean> => {
      if (!bookReady || (await bookReady)) return run.isCurrent;
      if (run.isCurrent) void this.stop();
      return false;
    };
    if (!url) {
      if (await gateOpen()) this.finish(run);
      return;
    }
    try {
      clip.setLoop(false);
      await clip.setSource(url);
      if (!(await gateOpen())) return;
      // Paused while loading (the voice clip started): it waits for the toggle.
      if (this.paused) return;
      await clip.play();
    } catch (e) {
      if (!(await gateOpen())) return;
      this.env.log(isHeader ? '片头播放失败: ' : '片尾播放失败: ', e);
      this.finish(run);
    }
  }

  private async onCompleted(run: Run): Promise<void> {
    if (run.isStale || this.type < 1) return;
    this.finish(run);
    // The clip port keeps its intent at the end; stop it so that it reads as not playing.
    await this.port.stop();
  }

  /** Announces the end of the active clip and leaves the clip player idle. */
  private finish(run: Run): void {
    if (run.isStale) return;
    const type = this.type;
    this.runs.cancel();
    runInAction(() => {
      this.type = -1;
      this.paused = false;
    });
    if (type > 0) this.env.fireHeaderFooterCompleted(type);
  }

  async stop(): Promise<void> {
    this.runs.cancel();
    runInAction(() => {
      this.type = -1;
      this.paused = false;
    });
    await this.port.stop();
    await this.port.release();
  }

  async pause(): Promise<void> {
    await this.port.pause();
    runInAction(() => (this.paused = true));
  }

  async resume(): Promise<void> {
    await this.port.play();
    runInAction(() => (this.paused = false));
  }
}
