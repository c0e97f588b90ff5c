import type { SystemBarsPort } from './port';

export function webSystemBars(): SystemBarsPort {
  return {
    setStyle(style) {
      if (typeof document === 'undefined') return;
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      if (style.statusBarColor !== 'transparent') meta.content = style.statusBarColor;
    },
    // Hiding the browser's bars needs full screen, which only a user gesture may ask for.
    show() {},
    lockPortrait() {
      const o =
        typeof screen !== 'undefined'
          ? (screen.orientation as unknown as { lock?: (o: string) => Promise<void> })
          : undefined;
      o?.lock?.('portrait-primary').catch(() => {
        /* only an installed or full-screen app may lock; the layout is portrait anyway */
      });
    },
  };
}
