import type { ReactNode } from 'react';
import type { DialogHandle } from '../../components/overlay/OverlayStore';
import { ToastUtils } from '../../utils/ToastUtils';

/** Opens a modal bottom sheet over the whole app; a tap outside or the back action closes it with no result. */
export function showSheet<T>(builder: (handle: DialogHandle<T>) => ReactNode): DialogHandle<T> {
  return ToastUtils.showDialog<T>(builder, {
    alignment: 'bottom',
    transition: 'slideUp',
    clickMaskDismiss: true,
  });
}
