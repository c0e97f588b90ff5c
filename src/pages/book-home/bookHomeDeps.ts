import { precacheImage } from '../../common/components/imageCache';

/** What the controller needs of the screen and the browser; tests give their own. */
export interface BookHomeDeps {
  /** Loads and decodes the picture; false when it cannot be had. */
  precache(url: string): Promise<boolean>;
  /** The screen's size in CSS pixels. */
  screenSize(): { width: number; height: number };
  /** Runs `fn` after the next frame; the returned function cancels it. */
  afterFrame(fn: () => void): () => void;
}

export const browserHomeDeps: BookHomeDeps = {
  precache: precacheImage,
  screenSize() {
    const root = typeof document !== 'undefined' ? document.getElementById('root') : null;
    const r = root?.getBoundingClientRect();
    if (r && r.width > 0) return { width: r.width, height: r.height };
    return typeof window !== 'undefined'
      ? { width: window.innerWidth, height: window.innerHeight }
      : { width: 430, height: 932 };
  },
  afterFrame(fn) {
    if (typeof requestAnimationFrame !== 'function') {
      const t = setTimeout(fn, 0);
      return () => clearTimeout(t);
    }
    let second = 0;
    const first = requestAnimationFrame(() => (second = requestAnimationFrame(fn)));
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  },
};
