import { action, makeObservable, observable } from 'mobx';
import { GetxController } from '@/common/controller/GetxController';
import { Get } from '@/common/global/Get';
import { BookPlayerManager } from '@/common/services/player/BookPlayerManager';
import { DeviceUtils } from '@/common/utils/DeviceUtils';

export enum FloatPlayerMode {
  mini = 'mini',
  full = 'full',
}

export class FloatPlayerUiState {
  mode: FloatPlayerMode = FloatPlayerMode.mini;
  /** Vertical distance of the drag in progress on the full panel. */
  dragOffset = 0;

  constructor(private readonly manager: BookPlayerManager) {
    makeObservable(this, { mode: observable });
  }

  get isAnyPlaying(): boolean {
    return this.manager.isAnyPlaying;
  }
}

/** A drag that ends here folds the panel: moving down faster than 400 px/s after more than 20 px. */
export function isCollapseFling(vx: number, vy: number, dragOffset: number): boolean {
  return Math.atan2(vy, vx) > 0 && vy > 400 && dragOffset > 20;
}

/** The ring's share: whole seconds played over whole seconds of the book; 0 under one second. */
export function ringProgress(positionMs: number, durationMs: number): number {
  const d = Math.floor(durationMs / 1000);
  if (!(d >= 1) || !(positionMs > 0)) return 0;
  return Math.min(1, Math.floor(positionMs / 1000) / d);
}

export class FloatPlayerUiController extends GetxController {
  readonly manager: BookPlayerManager;
  readonly state: FloatPlayerUiState;

  constructor(manager: BookPlayerManager = Get.find(BookPlayerManager)) {
    super();
    this.manager = manager;
    this.state = new FloatPlayerUiState(manager);
    makeObservable(this, { expand: action, collapse: action });
  }

  expand(): void {
    void DeviceUtils.lightImpact();
    this.state.mode = FloatPlayerMode.full;
  }

  collapse(): void {
    this.state.mode = FloatPlayerMode.mini;
  }

  dragStart(): void {
    this.state.dragOffset = 0;
  }

  dragUpdate(dy: number): void {
    this.state.dragOffset += dy;
  }

  dragEnd(vx: number, vy: number): void {
    if (isCollapseFling(vx, vy, this.state.dragOffset)) this.collapse();
  }
}
