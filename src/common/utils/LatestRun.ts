/** One run of a `LatestRun`: current until the next run starts or the runs are cancelled. */
export class Run {
  constructor(private readonly owner: LatestRun) {}

  /** False once a newer run started (or the runs were cancelled): this run's late answers are dropped. */
  get isCurrent(): boolean {
    return this.owner.current === this;
  }

  get isStale(): boolean {
    return !this.isCurrent;
  }
}

/**
 * Only the latest run applies. Work that waits (a load, a clip, a request) starts a run and, after
 * each wait, goes on only while its run is current; starting another run or cancelling makes every
 * older one stale.
 */
export class LatestRun {
  #current: Run = new Run(this);

  /** The run now current (the one started last, or a fresh one after a cancel). */
  get current(): Run {
    return this.#current;
  }

  /** Starts a run; every earlier one is stale from now on. */
  start(): Run {
    return (this.#current = new Run(this));
  }

  /** Makes every run so far stale without starting work of its own. */
  cancel(): void {
    this.#current = new Run(this);
  }
}
