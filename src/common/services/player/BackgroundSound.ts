import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import type { AudioPort } from '../../../platform/audio';
import { ApiBookMaterial, type ApiBookMaterialCate } from '../../../models/ApiBookMaterial';
import { PlayerPreferStore } from './BookPlayerPreferences';
import type { PlayerEnv } from './PlayerEnv';

/**
 * The background sound under a book: the chosen sound, looped on its own port, following the book
 * (it starts and pauses with it), with its own volume, kept across restarts. It owns its
 * subscriptions and their disposal.
 */
export class BackgroundSound {
  material: ApiBookMaterial | null = null;
  /** Background sounds by category id, and their categories, as the audio-setting sheet loads them. */
  readonly materialMap = observable.map<number, ApiBookMaterial[]>([], { deep: false });
  readonly materialCateList = observable.array<ApiBookMaterialCate>([], { deep: false });
  materialCateIndex = 0;
  volume = 1;
  pausedByMain = false;
  isPlaying = false;
  materialLoaded = false;

  private readonly disposers: (() => void)[] = [];

  constructor(
    readonly port: AudioPort,
    private readonly env: Pick<PlayerEnv, 'audioUrl' | 'log'>,
  ) {
    makeObservable(this, {
      material: observableRef,
      materialCateIndex: observable,
      volume: observable,
      pausedByMain: observable,
      isPlaying: observable,
    });
  }

  /** Follows the port and starts, stops and stores the chosen sound. */
  init(): void {
    this.disposers.push(
      this.port.on('playing', (v) => runInAction(() => (this.isPlaying = v))),
      reaction(
        () => this.material,
        (material) => {
          if (!this.materialLoaded) return;
          this.env.log('设置背景音乐素材: ', material?.id ?? null);
          const started = material ? this.start() : this.stop();
          started.catch((e) => this.env.log('背景音播放失败: ', e));
          void PlayerPreferStore.setBackgroundMusic(material);
        },
      ),
    );
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
  }

  /** The book started to sound: the sound resumes where the book paused it, or starts. */
  async followBookPlaying(): Promise<void> {
    if (!this.material) return;
    if (this.pausedByMain) await this.resume();
    else if (!this.port.playing) await this.start();
  }

  /** The book stopped sounding: the sound pauses with it, to resume with it. */
  followBookPaused(): void {
    if (!this.material || !this.isPlaying) return;
    void this.pause();
    runInAction(() => (this.pausedByMain = true));
  }

  setMaterial(material: ApiBookMaterial | null): void {
    runInAction(() => (this.material = material));
  }

  /** Starts the chosen sound from its beginning, looped. */
  async start(): Promise<void> {
    const bg = this.port;
    await bg.stop();
    await bg.release();
    runInAction(() => (this.pausedByMain = false));
    const url = this.env.audioUrl(this.material?.audio ?? '');
    if (!url) return;
    bg.setLoop(true);
    await bg.setSource(url);
    await bg.play();
  }

  async stop(): Promise<void> {
    await this.port.stop();
    await this.port.release();
    runInAction(() => (this.pausedByMain = false));
  }

  async pause(): Promise<void> {
    await this.port.pause();
  }

  async resume(): Promise<void> {
    await this.port.play();
    runInAction(() => (this.pausedByMain = false));
  }

  async setVolume(volume: number): Promise<void> {
    await this.port.setVolume(volume);
    runInAction(() => (this.volume = this.port.volume));
    void PlayerPreferStore.setBackgroundVolume(volume);
  }

  loadVolume(): void {
    const v = PlayerPreferStore.getBackgroundVolume();
    runInAction(() => (this.volume = v));
    void this.port.setVolume(v);
  }

  /** Restores the saved sound without starting it; it starts with the book. */
  loadMaterial(): void {
    const stored = PlayerPreferStore.getBackgroundMusic();
    let m: ApiBookMaterial | null = null;
    try {
      m = stored ? ApiBookMaterial.fromJson(stored) : null;
    } catch (e) {
      this.env.log('背景音乐素材读取失败: ', e);
    }
    runInAction(() => (this.material = m));
    this.materialLoaded = true;
  }

  /** The sounds of the selected category tab (category id 0 when the index is outside the list). */
  get currentMaterialList(): ApiBookMaterial[] {
    const cate = this.materialCateList[this.materialCateIndex];
    return this.materialMap.get(cate?.id ?? 0) ?? [];
  }
}
