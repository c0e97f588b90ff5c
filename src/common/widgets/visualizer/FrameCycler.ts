/**
 * The frame clock of `ImagesAnimation`: while running it steps the frame index every 600 ms,
 * round the frames; stopping keeps the index, so a restart goes on from the frame where it stopped.
 */
export class FrameCycler {
  index = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly frameCount: number,
    private readonly onFrame: () => void,
    private readonly interval = 600,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.timer = setInterval(() => {
      this.index = (this.index + 1) % this.frameCount;
      this.onFrame();
    }, this.interval);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Follows the owner's stopped flag: starts a stopped clock, stops a running one, else nothing. */
  sync(stopped: boolean): void {
    if (stopped && this.running) this.stop();
    else if (!stopped && !this.running) this.start();
  }
}
