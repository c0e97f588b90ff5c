/** What the seed and the AI tasks need from the media maker (speech, ambient sounds, images). */
export interface Voice {
  lang: 'zh' | 'en';
  variant: number;
}

export interface MediaFactory {
  /** A spoken rendition of `text`; the same key gives the cached file. `file` is relative to the media folder. */
  speech(key: string, text: string, voice: Voice): Promise<{ file: string; durationMs: number }>;
  ambient(
    key: string,
    kind: 'noise' | 'rain' | 'drone',
    seconds: number,
  ): Promise<{ file: string; durationMs: number }>;
  image(
    key: string,
    spec: {
      kind: 'cover' | 'wallpaper' | 'avatar' | 'medal' | 'icon';
      title: string;
      /** The author line of a cover. */
      author?: string;
      width: number;
      height: number;
      seed: number;
    },
  ): Promise<{ file: string }>;
  runBatch<T>(jobs: Array<() => Promise<T>>): Promise<T[]>;
}

export type MediaFactoryMaker = (opts: {
  dir: string;
  onProgress?: (done: number, total: number) => void;
}) => MediaFactory;
