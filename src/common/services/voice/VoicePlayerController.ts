import { makeObservable, observable, runInAction } from 'mobx';
import { AudioError, type AudioPort } from '../../../platform/audio';
import { tr } from '../../languages/tr';
import type { PlayerVoiceClip } from '../player/PlayerEnv';

/** What the clip player needs around it; start-up wires the playback manager and the URL builder. */
export interface VoicePlayerDeps {
  audioUrl(path: string): string;
  /** Book, intro or outro is sounding. */
  isBookAnyPlaying(): boolean;
  /** Pauses the book and any intro or outro. */
  pauseBook(): void;
  toast(text: string): void;
  log(...parts: unknown[]): void;
}

/**
 * Plays one short spoken clip at a time, apart from the book. A clip and a book never sound
 * together: starting a clip pauses the book (and its intro or outro), and the book starting
 * stops the clip.
 */
export class VoicePlayerController implements PlayerVoiceClip {
  isPlaying = false;
  private readonly disposers: (() => void)[] = [];

  constructor(
    readonly audioPlayer: AudioPort,
    private readonly deps: VoicePlayerDeps,
  ) {
    makeObservable(this, { isPlaying: observable });
  }

  onInit(): void {
    const p = this.audioPlayer;
    const sync = (): void => {
      const v = p.playing && p.processingState !== 'completed';
      if (v === this.isPlaying) return;
      runInAction(() => (this.isPlaying = v));
      if (v && this.deps.isBookAnyPlaying()) this.deps.pauseBook();
    };
    this.disposers.push(
      p.on('playing', sync),
      p.on('state', (s) => {
        sync();
        if (s === 'completed') void p.stop().then(() => p.release());
      }),
    );
  }

  onClose(): void {
    for (const d of this.disposers.splice(0)) d();
  }

  /** Plays the clip at the server media path `url`, ending any clip that plays. */
  async play(url: string): Promise<void> {
    const p = this.audioPlayer;
    if (p.playing) {
      await p.stop();
      await p.release();
    }
    this.deps.pauseBook();
    try {
      const address = this.deps.audioUrl(url);
      if (!address) return;
      await p.setSource(address);
      await p.play();
    } catch (e) {
      // A clip replaced by the next one is nobody's failure.
      if (e instanceof AudioError && e.kind === 'aborted') return;
      this.deps.log('语音播放失败: ', e);
      runInAction(() => (this.isPlaying = false));
      await p.stop();
      this.deps.toast(tr('playbackError'));
    }
  }

  stop(): Promise<void> {
    return this.audioPlayer.stop();
  }
}
