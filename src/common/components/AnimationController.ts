/**
 * Moves a number between 0 and 1 over time and tells two separate sets of listeners about value
 * and status changes. Runs in both directions share one private method, which ends the earlier
 * ticker and works out progress from elapsed clock time, so dropped frames don't lengthen a run.
 * Each step stores the value, notifies the value listeners and only then derives the status.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * The time given to `step` must be on the Date.now() clock, as a run subtracts its own Date.now()
 * start from it. The returned function ends the steps.
 */
type Ticker = { start(step: (now: number) => void): () => void };

/** Frames where the browser has them; a 16 ms timer elsewhere (Node, tests with fake timers). */
const defaultTicker: Ticker = {
  start(step) {
    if (typeof requestAnimationFrame === 'function') {
      let id = 0;
      // Cancelling `id` is not enough when the step itself stops the run: that frame is already
      // executing and would request another.
      let stopped = false;
      const loop = () => {
        step(Date.now());
        // The step may have stopped the run.
        if (!stopped) id = requestAnimationFrame(loop);
      };
      id = requestAnimationFrame(loop);
      return () => {
        stopped = true;
        cancelAnimationFrame(id);
      };
    }
    const id = setInterval(() => step(Date.now()), 16);
    return () => clearInterval(id);
  },
};

/**
 * A value between 0 and 1 that runs forward (to 1) or in reverse (to 0) from wherever it is, over
 * the part of `duration` that is left, and tells its status: completed at 1, dismissed at 0.
 */
export class AnimationController {
  private current: number;
  private runStatus: AnimationStatus;
  private stopTicker: (() => void) | null = null;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    readonly duration: number,
    value = 0,
    private readonly ticker: Ticker = defaultTicker,
  ) {
    this.current = clamp(value);
    this.runStatus = statusAt(this.current, 'forward');
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to `v` and stops any run. */
  set value(v: number) {
    this.stop();
    // A jump to a value strictly between 0 and 1 reports 'forward', though nothing is running.
    this.setValue(clamp(v), 'forward');
  }

  get status(): AnimationStatus {
    return this.runStatus;
  }
  get isCompleted(): boolean {
    return this.runStatus === 'completed';
  }
  get isDismissed(): boolean {
    return this.runStatus === 'dismissed';
  }

  forward(): void {
    this.run(1, 'forward');
  }

  reverse(): void {
    this.run(0, 'reverse');
  }

  stop(): void {
    this.stopTicker?.();
    this.stopTicker = null;
  }

  addListener(fn: () => void): () => void {
    this.valueListeners.add(fn);
    return () => this.valueListeners.delete(fn);
  }

  addStatusListener(fn: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(fn);
    return () => this.statusListeners.delete(fn);
  }

  dispose(): void {
    this.stop();
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private run(target: number, direction: 'forward' | 'reverse'): void {
    this.stop();
    const from = this.current;
    // Speed stays constant: with a duration of 400, going from 0.75 to 0 takes 300 ms.
    const time = this.duration * Math.abs(target - from);
    if (from === target) {
      this.setStatus(statusAt(target, direction));
      return;
    }
    // Reached with a zero duration; listeners still get the direction first and then the end
    // status.
    if (time <= 0) {
      this.setStatus(direction);
      this.setValue(target, direction);
      return;
    }
    this.setStatus(direction);
    const start = Date.now();
    this.stopTicker = this.ticker.start((now) => {
      const t = Math.min(1, Math.max(0, (now - start) / time));
      const v = from + (target - from) * t;
      // Stops before notifying, so that a run started by a listener is not ended here.
      if (t >= 1) this.stop();
      this.setValue(t >= 1 ? target : v, direction);
    });
  }

  private setValue(v: number, direction: 'forward' | 'reverse'): void {
    const changed = v !== this.current;
    this.current = v;
    // Iterates over a copy, so listeners may add or remove themselves during the call.
    if (changed) for (const l of [...this.valueListeners]) l();
    this.setStatus(statusAt(v, direction));
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.runStatus) return;
    this.runStatus = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

function clamp(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/**
 * The ends win over the direction, which is why a run sets its direction status itself before the
 * first step.
 */
function statusAt(v: number, direction: 'forward' | 'reverse'): AnimationStatus {
  if (v >= 1) return 'completed';
  if (v <= 0) return 'dismissed';
  return direction;
}
