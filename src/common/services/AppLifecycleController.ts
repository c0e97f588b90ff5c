/*
 * Switches the audio session when the page is hidden or shown, and runs the `queryTask` hook after
 * a return. Visibility changes lead to `onPaused` or `onResumed`, which only schedule debounced
 * work. The hooks are read when that work runs, so functions assigned to `lifecycleHooks` later
 * still take effect.
 */
import { GetxController } from '../controller/GetxController';
import { audioSessionPort } from '../../platform/audio-session';
import { LogD } from '../net/LogD';
import { TagDebounce } from './TagDebounce';

/** What the life cycle needs from the playback engine and the AI tracker, filled in as they start. */
export interface LifecycleHooks {
  isAnyPlaying(): boolean;
  isBackgroundPlaying(): boolean;
  queryTask(): void;
}

export const lifecycleHooks: LifecycleHooks = {
  isAnyPlaying: () => false,
  isBackgroundPlaying: () => false,
  queryTask: () => {},
};

/** Reacts to the app going to the background and coming back (the page's visibility). */
export class AppLifecycleController extends GetxController {
  private readonly debounce = new TagDebounce();
  /**
   * An arrow function in a field keeps `this` and one identity, which `removeEventListener` needs
   * to find it again.
   */
  private readonly onVisibility = () => {
    if (this.doc?.visibilityState === 'hidden') this.onPaused();
    else this.onResumed();
  };

  constructor(
    private readonly doc: Document | undefined = typeof document !== 'undefined' ? document : undefined,
  ) {
    super();
  }

  override onInit(): void {
    this.doc?.addEventListener('visibilitychange', this.onVisibility);
  }

  onPaused(): void {
    // Playback is checked after the 200 ms, not at the moment of hiding. The tag differs from
    // those in `onResumed`, so a quick return doesn't cancel this step.
    this.debounce.debounce('app_inactive', 200, () => {
      if (lifecycleHooks.isAnyPlaying() && !lifecycleHooks.isBackgroundPlaying()) {
        void audioSessionPort().setActive(true);
        LogD('设置音频活动状态: true');
      }
    });
  }

  onResumed(): void {
    this.debounce.debounce('app_resumed', 200, () => {
      void audioSessionPort().setActive(false);
      LogD('设置音频活动状态: false');
    });
    this.debounce.debounce('app_resumed_queryTask', 1000, () => lifecycleHooks.queryTask());
  }

  override onClose(): void {
    // The listener goes first, so no visibility change can schedule new work after the pending
    // timers are cancelled.
    this.doc?.removeEventListener('visibilitychange', this.onVisibility);
    this.debounce.cancelAll();
    super.onClose();
  }
}
