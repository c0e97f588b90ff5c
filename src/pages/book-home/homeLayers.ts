import type { ApiBooksWallpaper } from '../../models';

/** What the home controller asks of the cards' controller. */
export interface HomeCardsLayer {
  /** The id of the book on the book card, when one is shown. */
  readonly bookId: number | undefined;
  /** Picks the morning or evening card for the current hour. */
  refreshTimeType(): void;
}

/** What the home controller asks of the wallpaper wall's controller. */
export interface WallpaperWallLayer {
  /** The wall's wallpapers, newest first; replacing an entry redraws its tile. */
  readonly wallpapers: ApiBooksWallpaper[];
  requestList(isRefresh: boolean): unknown;
  changeWallPaper(wallpaper: ApiBooksWallpaper): unknown;
  toToday(): unknown;
}

/**
 * The cards and the wall register here while they live. Every look-up may find nothing (the layer
 * is not built or already closed), and callers then skip the step.
 */
export const homeLayers: { cards?: HomeCardsLayer; wall?: WallpaperWallLayer } = {};

/** Registers a layer; the returned function removes it again, if it is still the registered one. */
export function registerHomeLayer<K extends keyof typeof homeLayers>(
  kind: K,
  layer: NonNullable<(typeof homeLayers)[K]>,
): () => void {
  homeLayers[kind] = layer;
  return () => {
    if (homeLayers[kind] === layer) delete homeLayers[kind];
  };
}
