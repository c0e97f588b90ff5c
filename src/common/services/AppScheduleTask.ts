import { GetxController } from '../controller/GetxController';
import { Get } from '../global/Get';

export type TickHandler = (tick: number) => void;

/**
 * One 5-second tick shared by the whole app, from start-up to the end of the process. Handlers are
 * kept by identity, so subscribe the same function object (a bound method stored once, not a new
 * `.bind` per call) to be sure it is called once per tick.
 */
export class AppScheduleTask extends GetxController {
  static readonly periodMs = 5000;
  private timer: ReturnType<typeof setInterval> | undefined;
  private tick = 0;
  private readonly handlers: TickHandler[] = [];

  override onInit(): void {
    this.start();
  }

  private start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.fire(), AppScheduleTask.periodMs);
  }

  private fire(): void {
    this.tick++;
    // A handler added or removed while this tick runs takes part from the next one.
    for (const h of [...this.handlers]) {
      try {
        h(this.tick);
      } catch (e) {
        console.error('tick handler failed', e);
      }
    }
  }

  subscribe(handler: TickHandler): void {
    if (!this.handlers.includes(handler)) this.handlers.push(handler);
  }

  unsubscribe(handler: TickHandler): void {
    const i = this.handlers.indexOf(handler);
    if (i >= 0) this.handlers.splice(i, 1);
  }

  cancelTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  override onClose(): void {
    this.cancelTimer();
    this.handlers.splice(0);
    super.onClose();
  }
}

export const appScheduleTask = (): AppScheduleTask => Get.find(AppScheduleTask);
