/** Design screen the layout is drawn against. */
export const designWidth = 430;
export const designHeight = 932;

/**
 * Width of the portrait column: the whole window on a phone, and on a wider window a centred
 * column with the design's proportions, scaled to the window height.
 */
export function columnWidth(windowWidth: number, windowHeight: number): number {
  const portraitWidth = (windowHeight * designWidth) / designHeight;
  return windowWidth > portraitWidth ? portraitWidth : windowWidth;
}

/** Keeps the CSS custom property `--w` (one design pixel in CSS pixels) and the column width current. */
export function installScreenScale(win: Window = window): () => void {
  const apply = () => {
    const width = columnWidth(win.innerWidth, win.innerHeight);
    const style = win.document.documentElement.style;
    style.setProperty('--w', `${width / designWidth}px`);
    style.setProperty('--column-width', `${width}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
