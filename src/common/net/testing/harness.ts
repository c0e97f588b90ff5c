/*
 * Builds an isolated environment for tests that talk to the network gateway. The set-up clears the
 * global registry and gateway, seeds preferences, opens an empty box store, registers a user
 * manager and then wires the gateway to a fake adapter that answers from the given handler. State
 * is global and replaced on each call, so two set-ups can't be used side by side. The returned
 * object exposes what was recorded: toasts, seen requests and openings of the login page.
 */
import 'fake-indexeddb/auto';
import { Get } from '../../global/Get';
import { Http } from '../Http';
import { Boxes } from '../../store/Boxes';
import { MemoryStorage, SharedPreferencesStore } from '../../store/SharedPreferencesStore';
import { UserManager } from '../../services/UserManager';
import { Global } from '../../global/Global';
import { NavUtils } from '../../routers/NavUtils';
import type { LoadingHandle, ToastPort } from '../ToastPort';
import { setTranslator } from '../../languages/tr';
import { setDevicePort } from '../../../platform/device';
import { FakeDevice } from '../../../platform/device/fake';
import { fakeAdapter, type FakeHandler } from './fakeAdapter';

/** The Chinese texts of the gateway's messages, as the translation tables give them. */
export const netTexts: Record<string, string> = {
  netErrorTimeout: '网络异常，请检网络连接状态',
  netErrorBusy: '系统繁忙，请稍后再试!',
  netErrorNoConnection: '网络未连接，请检查后重试',
  netErrorTooMany: '顾客太多，请稍等',
  netErrorCancelled: '请求取消',
  netErrorUnknown: '未知错误',
  netErrorDataFormat: '数据错误～',
  netErrorEmptyBody: '服务器返回了个寂寞～',
};

export class RecordingToast implements ToastPort {
  toasts: string[] = [];
  loading = 0;
  loadingShown = 0;
  showToast(text: string): void {
    this.toasts.push(text);
  }
  showLoading(): LoadingHandle {
    this.loading++;
    this.loadingShown++;
    let done = false;
    return {
      hide: () => {
        // The flag makes a second hide() on the same handle a no-op, so `loading` counts the
        // handles still open, while `loadingShown` never goes down.
        if (!done) this.loading--;
        done = true;
      },
    };
  }
}

let dbCount = 0;

/** A fresh sign-in state and gateway answering from `handler`. */
export async function setUpGateway(
  handler: FakeHandler,
  options: { prefs?: Partial<Record<string, string>>; headers?: boolean; toast?: ToastPort } = {},
) {
  Get.reset();
  // The sign-in state is registered before this set-up's gateway is wired, and its start-up guest
  // sign-in must not travel through an earlier set-up's gateway and hand its answer to this one.
  Http.reset();
  setTranslator((key) => netTexts[key] ?? key);
  const storage = new MemoryStorage();
  // Values are stored as JSON text under the 'pref.' prefix, before the store is initialised on
  // this storage.
  for (const [k, v] of Object.entries(options.prefs ?? {}))
    if (v !== undefined) storage.setItem('pref.' + k, JSON.stringify(v));
  await SharedPreferencesStore.init(storage);
  await Boxes.close();
  // The counter and random part give each set-up its own database name, so boxes written by an
  // earlier test don't show up here.
  await Boxes.init(`test-boxes-${++dbCount}-${Math.random()}`);
  setDevicePort(new FakeDevice());
  const um = Get.put(new UserManager(), { permanent: true });
  const toast = new RecordingToast();
  const { adapter, seen } = fakeAdapter(handler);
  NavUtils.navigator.reset();
  void NavUtils.replace('/');
  let loginOpened = 0;
  const stop = NavUtils.navigator.addObserver({
    didPush: (r) => {
      if (r.name === '/login') loginOpened++;
    },
  });
  // When a caller passes its own toast, the gateway gets that one and not the returned `toast`
  // recorder.
  Global.wireGateway({ toast: options.toast ?? toast, adapter, baseUrl: 'http://server.test/api/' });
  if (options.headers !== false) await um.getDeviceInfo();
  return { um, toast, seen, storage, loginOpened: () => loginOpened, stop };
}
