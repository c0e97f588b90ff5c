/*
 * Holds what the player card needs behind its view: the rules for stepping the speed, an
 * observable copy of the player's speed, and the actions its buttons call. A press does not write
 * the speed itself; it asks the shared manager, and the player's 'speed' event brings the new
 * value back into the observable field that the view reads.
 */
import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { GetxController } from '@/common/controller/GetxController';
import { Get } from '@/common/global/Get';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { NavUtils } from '@/common/routers/NavUtils';
import { LoginUtils } from '@/common/services/LoginUtils';
import { BookPlayerManager } from '@/common/services/player/BookPlayerManager';
import { DeviceUtils } from '@/common/utils/DeviceUtils';
import type { ManualProcessTask } from '@/common/values/ManualProcessTask';
import { BookDetailPageArg } from '@/common/values/PageArgs';
import { playerActions } from '@/common/player-ui/playerActions';

export class BookPlayerUiState {
  /**
   * Shallow: adding and removing tasks is tracked, while the task objects themselves are not made
   * observable.
   */
  readonly finishedTasks: IObservableArray<ManualProcessTask> = observable.array([], { deep: false });
}

/**
 * Removes the float error of 0.1 steps: 0.7 + 0.1 is 0.7999999999999999 and comes back as 0.8.
 */
const round1 = (v: number) => Math.round(v * 10) / 10;

/** The speed buttons' rules: slower down to 0.4, faster up to 3.0, in steps of 0.1. */
export const speedRules = {
  canSlowDownLook: (speed: number) => speed > 0.3,
  canSpeedUpLook: (speed: number) => speed < 3.0,
  // Rounds before comparing, so 0.4000000000000001 counts as 0.4 and gives null, while 0.5 gives
  // 0.4.
  slower: (speed: number): number | null => (round1(speed) > 0.4 ? round1(speed - 0.1) : null),
  faster: (speed: number): number | null => (speed < 3.0 ? round1(speed + 0.1) : null),
};

/** The player card's controller: the shared manager, the speed it follows, and the card's actions. */
export class BookPlayerUiController extends GetxController {
  readonly audioPlayManager: BookPlayerManager;
  readonly state = new BookPlayerUiState();
  speed = 1;

  constructor(manager: BookPlayerManager = Get.find(BookPlayerManager)) {
    super();
    this.audioPlayManager = manager;
    this.speed = manager.audioPlayer.speed;
    makeObservable(this, { speed: observable });
  }

  override onInit(): void {
    // runInAction wraps the write because the event arrives outside any MobX action.
    const off = this.audioPlayManager.audioPlayer.on('speed', (v) => runInAction(() => (this.speed = v)));
    this.addCloser(off);
  }

  get isAnyPlaying(): boolean {
    return this.audioPlayManager.isAnyPlaying;
  }

  slowDown(): void {
    const next = speedRules.slower(this.speed);
    if (next !== null) void this.audioPlayManager.setSpeed(next);
  }

  speedUp(): void {
    const next = speedRules.faster(this.speed);
    if (next !== null) void this.audioPlayManager.setSpeed(next);
  }

  togglePlay(): void {
    void DeviceUtils.lightImpact();
    playerActions.startBookPlayer(this.audioPlayManager);
  }

  back15(): void {
    void DeviceUtils.lightImpact();
    void this.audioPlayManager.seekPrevious15s();
  }

  forward15(): void {
    void DeviceUtils.lightImpact();
    void this.audioPlayManager.seekNext15s();
  }

  seekTo(ms: number): void {
    void this.audioPlayManager.seekTo(ms);
  }

  /** The card's tap: the book's detail page, behind the sign-in gate. False without a book. */
  openDetail(): boolean {
    const media = this.audioPlayManager.currentMedia;
    if (!media) return false;
    // The callback uses the book captured at the tap, even if the current one changes before it
    // runs. True therefore means there was a book to open, not that its page is already showing.
    LoginUtils.loginIntercept(AppRoutes.main, () => {
      void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(media.id));
    });
    return true;
  }
}
