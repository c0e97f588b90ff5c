import { createRef, type RefObject } from 'react';
import { runInAction } from 'mobx';
import { GetxController } from '../../../common/controller/GetxController';
import { Http, httpClient } from '../../../common/net/Http';
import type { Result } from '../../../common/net/Result';
import type { BookPlayerManager } from '../../../common/services/player/BookPlayerManager';
import { userManager } from '../../../common/services/UserManager';
import { DeviceUtils } from '../../../common/utils/DeviceUtils';
import type { ApiBookMaterial, ApiBookMaterialCate } from '../../../models/ApiBookMaterial';

/** What the pop-up reads and writes in the player. */
export type AudioSettingPlayer = Pick<
  BookPlayerManager,
  | 'volume'
  | 'backgroundVolume'
  | 'backgroundMaterial'
  | 'bookMaterialCateList'
  | 'bookMaterialMap'
  | 'materialCateIndex'
  | 'currentBookMaterialList'
  | 'setVolume'
  | 'setBackgroundVolume'
  | 'setBackgroundMaterial'
>;

/** The server's background sounds, each call answered as a `Result`. */
export interface MaterialSource {
  categories(): Promise<Result<ApiBookMaterialCate[]>>;
  materials(cateId: number): Promise<Result<ApiBookMaterial[]>>;
}

export const serverMaterialSource: MaterialSource = {
  categories: () => Http.request(() => httpClient().booksMaterialCate()),
  materials: (cateId) => Http.request(() => httpClient().booksMaterial(cateId)),
};

export interface AudioSettingDeps {
  player: AudioSettingPlayer;
  source?: MaterialSource;
  isLogin?: () => boolean;
  lightImpact?: () => void;
}

export function clampVolume(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

/**
 * The grid cell marked as chosen: cell 0 ("none") when no sound is chosen, cell p + 1 when the
 * chosen sound is sound p of the shown category, and no cell (-1) when it belongs to another one.
 */
export function selectedCellIndex(
  chosen: ApiBookMaterial | null | undefined,
  shown: readonly ApiBookMaterial[],
): number {
  if (!chosen) return 0;
  const p = shown.findIndex((m) => m.id === chosen.id);
  return p < 0 ? -1 : p + 1;
}

/** A slider value from a vertical drag: a finger moving up by the track's height adds 1. */
export function dragValue(startValue: number, startY: number, y: number, trackHeight: number): number {
  if (!(trackHeight > 0)) return startValue;
  return startValue - (y - startY) / trackHeight;
}

/**
 * The audio-setting pop-up's controller: the two volumes, the categories and sounds (cached in
 * the player for the life of the app) and the chosen sound.
 */
export class AudioSettingController extends GetxController {
  readonly narrationSliderKey: RefObject<HTMLDivElement | null> = createRef();
  readonly backgroundSliderKey: RefObject<HTMLDivElement | null> = createRef();
  private readonly player: AudioSettingPlayer;
  private readonly source: MaterialSource;
  private readonly isLogin: () => boolean;
  private readonly lightImpact: () => void;

  constructor(deps: AudioSettingDeps) {
    super();
    this.player = deps.player;
    this.source = deps.source ?? serverMaterialSource;
    this.isLogin = deps.isLogin ?? (() => userManager().isLogin);
    this.lightImpact = deps.lightImpact ?? (() => void DeviceUtils.lightImpact());
  }

  /** The narration volume, the player's own observable. */
  get volume(): number {
    return this.player.volume;
  }
  get backgroundVolume(): number {
    return this.player.backgroundVolume;
  }

  /** Loads the categories (signed in only), then the sounds of the first one. */
  async booksMaterialCate(): Promise<void> {
    if (!this.isLogin()) return;
    const r = await this.source.categories();
    if (r.code !== 1) return;
    const list = r.data ?? [];
    runInAction(() => this.player.bookMaterialCateList.replace(list));
    void this.getBookMaterial(list[0]?.id ?? 0);
  }

  /** Loads the sounds of one category unless they are cached (an empty list is asked for again). */
  async getBookMaterial(cateId: number): Promise<void> {
    if (!this.isLogin()) return;
    if ((this.player.bookMaterialMap.get(cateId)?.length ?? 0) > 0) return;
    const r = await this.source.materials(cateId);
    if (r.code !== 1) return;
    runInAction(() => this.player.bookMaterialMap.set(cateId, r.data ?? []));
  }

  /** A tap on category tab `index`; the selected one does nothing. */
  selectTab(index: number): void {
    if (index === this.player.materialCateIndex) return;
    const cate = this.player.bookMaterialCateList[index];
    if (!cate) return;
    runInAction(() => (this.player.materialCateIndex = index));
    void this.getBookMaterial(cate.id);
  }

  /** A tap on a cell: the sound, or none for the "none" cell. The player starts or stops it. */
  choose(material: ApiBookMaterial | null): void {
    this.lightImpact();
    this.player.setBackgroundMaterial(material);
  }

  get selectedCell(): number {
    return selectedCellIndex(this.player.backgroundMaterial, this.player.currentBookMaterialList);
  }

  updateForegroundVolume(v: number): void {
    void this.player.setVolume(clampVolume(v));
  }

  updateBackgroundVolume(v: number): void {
    void this.player.setBackgroundVolume(clampVolume(v));
  }

  /** Released with its page: with no sound chosen the next opening starts on the first category. */
  override onClose(): void {
    super.onClose();
    if (!this.player.backgroundMaterial) runInAction(() => (this.player.materialCateIndex = 0));
  }
}
