/*
 * Holds two independent observable states, one for a list's refresh header and one for its
 * load-more footer, which MobX views can follow. Request methods set the running value and outcome
 * methods set the result. No method looks at the previous state, so the order of calls is up to
 * the caller.
 */
import { action, makeObservable, observable } from 'mobx';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadStatus = 'idle' | 'loading' | 'completed' | 'noMore' | 'failed';

/** The state of a pull-to-refresh list's header and load-more footer. */
export class RefreshController {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';
  /**
   * Left out of makeObservable, so a MobX reaction does not run when it changes.
   */
  disposed = false;

  constructor() {
    makeObservable(this, {
      refreshStatus: observable,
      loadStatus: observable,
      requestRefresh: action,
      requestLoading: action,
      refreshCompleted: action,
      refreshFailed: action,
      loadComplete: action,
      loadNoData: action,
      loadFailed: action,
      resetNoData: action,
    });
  }

  requestRefresh(): void {
    this.refreshStatus = 'refreshing';
  }
  requestLoading(): void {
    this.loadStatus = 'loading';
  }
  /**
   * The footer is left alone by default: a list at noMore stays there until resetNoData or a true
   * argument.
   */
  refreshCompleted(resetFooterState = false): void {
    this.refreshStatus = 'completed';
    if (resetFooterState) this.loadStatus = 'idle';
  }
  refreshFailed(): void {
    this.refreshStatus = 'failed';
  }
  loadComplete(): void {
    this.loadStatus = 'completed';
  }
  loadNoData(): void {
    this.loadStatus = 'noMore';
  }
  loadFailed(): void {
    this.loadStatus = 'failed';
  }
  resetNoData(): void {
    this.loadStatus = 'idle';
  }
  dispose(): void {
    this.disposed = true;
  }
}
