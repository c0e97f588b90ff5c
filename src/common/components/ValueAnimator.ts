/**
 * A value that runs toward a target at a fixed speed on animation frames, like an animation
 * controller: a full run over the range takes `duration` ms, a partial run proportionally less.
 */
export class ValueAnimator {
  private frame = 0;
  private lastTime = 0;
  private target: number;
  private speed = 0;
  private done: (() => void) | null = null;

  constructor(
    public value: number,
    private readonly min: number,
    private readonly max: number,
    private readonly onTick: (value: number) => void,
  ) {
    this.target = value;
  }

  animateTo(target: number, duration: number, onDone?: () => void): void {
    // Starting a run cancels the one in flight and drops its callback, so an interrupted run never
    // reports completion.
    this.stop();
    this.target = Math.min(this.max, Math.max(this.min, target));
    // Units per millisecond over the whole range: with 0..1 and 200 ms it is 0.005, so going from
    // 0.5 to 1 takes 100 ms.
    this.speed = duration > 0 ? (this.max - this.min) / duration : Infinity;
    this.done = onDone ?? null;
    if (this.value === this.target || this.speed === Infinity) {
      this.set(this.target);
      this.finish();
      return;
    }
    this.lastTime = performance.now();
    this.frame = requestAnimationFrame(this.step);
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.done = null;
  }

  private step = (now: number) => {
    // A frame's timestamp can be slightly earlier than the performance.now() reading taken at the
    // start; without the clamp the value would step backwards.
    const dt = Math.max(0, now - this.lastTime);
    this.lastTime = now;
    const dir = Math.sign(this.target - this.value);
    let next = this.value + dir * this.speed * dt;
    // Landing exactly on the target makes the equality test below end the run.
    if ((dir > 0 && next >= this.target) || (dir < 0 && next <= this.target)) next = this.target;
    this.set(next);
    if (next === this.target) {
      this.frame = 0;
      this.finish();
    } else {
      this.frame = requestAnimationFrame(this.step);
    }
  };

  private set(v: number) {
    this.value = v;
    this.onTick(v);
  }

  private finish() {
    // Cleared before the call, so a callback that starts another run does not lose its new onDone.
    const d = this.done;
    this.done = null;
    d?.();
  }
}
