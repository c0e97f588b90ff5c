import { Get } from '../../global/Get';
import { Http } from '../../net/Http';
import { LogD } from '../../net/LogD';
import { NavUtils } from '../../routers/NavUtils';
import { AppRoutes } from '../../routers/AppRoutes';
import { BookStudyingPageArg } from '../../values/PageArgs';
import { GlobalEventBus } from '../../values/GlobalEventBus';
import { BookProcessTaskCompletedEvent, LoginInEvent, LoginOutEvent } from '../../values/events';
import { ToastUtils } from '../../utils/ToastUtils';
import { AppScheduleTask } from '../AppScheduleTask';
import { lifecycleHooks } from '../AppLifecycleController';
import { userManager } from '../UserManager';
import { restClient } from '../player/PlayerRest';
import { BookAiProsessingTask, type AiTaskDeps } from './BookAiProsessingTask';

/**
 * The parts of the processing flow that the book detail screens own (the confirmation before a
 * task starts, the completion dialog, the two-button dialog); they plug in here when they load.
 */
export const aiProcessSlots: {
  /** Asks the user, then starts the task; without a confirmation step the task starts at once. */
  start?: (bookId: number) => Promise<void>;
  showManualTaskCompletedDialog?: (bookId: number) => Promise<void>;
  confirm?: (content: string, confirmText: string) => Promise<boolean>;
} = {};

/** The tracker's services in the running app: the sign-in state, the gateway, the scheduler, the bus. */
export function appAiTaskDeps(): AiTaskDeps {
  const bus = GlobalEventBus.getInstance();
  return {
    isLogin: () => userManager().isLogin,
    userId: () => userManager().userId,
    createTask: (bookId) =>
      Http.request(() => restClient().booksSynthesis(bookId), { toast: false, loading: true }),
    stats: () => Http.request(() => restClient().booksSynthesisStats(), { toast: false }),
    subscribeTick: (h) => Get.find(AppScheduleTask).subscribe(h),
    unsubscribeTick: (h) => Get.maybeFind(AppScheduleTask)?.unsubscribe(h),
    listen: (event, action) => {
      const sub = bus.listen(event === 'loginIn' ? LoginInEvent : LoginOutEvent, () => action());
      return () => sub.cancel();
    },
    fireCompleted: (task) => bus.fire(new BookProcessTaskCompletedEvent(task)),
    showCompletedDialog: (bookId) => {
      const show = aiProcessSlots.showManualTaskCompletedDialog;
      if (show) void show(bookId).catch((e) => LogD('completion dialog failed', e));
      else LogD('AI processing finished: ', bookId);
    },
    confirm: (content, confirmText) => {
      if (aiProcessSlots.confirm) return aiProcessSlots.confirm(content, confirmText);
      ToastUtils.showToast(content);
      return Promise.resolve(false);
    },
    openStudying: () => void NavUtils.push(AppRoutes.bookStudying, new BookStudyingPageArg(3)),
    toast: (text) => ToastUtils.showToast(text),
    log: (...parts) => LogD(...parts),
  };
}

/** Start-up slot 10, after the scheduler: the tracker, with the foreground's query wired to it. */
export function registerAiTracker(deps: AiTaskDeps = appAiTaskDeps()): BookAiProsessingTask {
  const tracker = Get.put(new BookAiProsessingTask(deps), { permanent: true });
  lifecycleHooks.queryTask = () => void tracker.queryTask();
  return tracker;
}

export const bookAiProsessingTask = (): BookAiProsessingTask => Get.find(BookAiProsessingTask);

/** Starts processing a book: through the detail screens' confirmation once they provide it. */
export function startAiProcessing(bookId: number): Promise<void> {
  if (aiProcessSlots.start) return aiProcessSlots.start(bookId);
  return Get.find(BookAiProsessingTask).createTask(bookId);
}
