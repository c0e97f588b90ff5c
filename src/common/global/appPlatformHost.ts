import type { PlatformHost } from '../../platform/host';
import { API_BASE } from '../config/env';
import { tr } from '../languages/tr';
import { preferStore } from '../store/SharedPreferencesStore';
import { ToastUtils } from '../utils/ToastUtils';

/** The app's side of the platform forms: its overlay, toasts, texts and preferences. */
export const appPlatformHost: PlatformHost = {
  showDialog: (build, options) => ToastUtils.showDialog(build, options),
  showToast: (message) => ToastUtils.showToast(message),
  tr,
  preferences: () => preferStore(),
  apiBase: API_BASE,
};
