import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Get } from '../global/Get';
import type { GetxController } from './GetxController';

type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * Gives the page its controller. The first render only constructs it (constructors start nothing),
 * so a render React throws away — a page that suspends while its code loads, say — leaves nothing
 * behind. The mount registers it by type (and `tag` for pages that can be open more than once),
 * which runs `onInit`; `onReady` follows after the first frame. When the page leaves the tree the
 * controller is deleted, which closes it.
 *
 * The close waits for a microtask: React's development checks unmount and mount a tree again at
 * once, and that remount keeps the running controller instead of starting a second one.
 */
export function usePageController<T extends GetxController>(
  create: () => T,
  options: { tag?: string; as?: Ctor<T> } = {},
): T {
  const [controller, setController] = useState(create);
  const type = (options.as ?? (controller.constructor as Ctor<T>)) as Ctor<unknown>;
  const tag = options.tag ?? '';
  const pendingClose = useRef<{ cancelled: boolean } | null>(null);
  const readyFor = useRef<T | null>(null);
  const createRef = useRef(create);
  createRef.current = create;

  useLayoutEffect(() => {
    if (pendingClose.current) {
      // Mounted again before the close ran: the same controller goes on.
      pendingClose.current.cancelled = true;
      pendingClose.current = null;
    } else if (controller.isClosed) {
      // Closed already (the tree left and came back later): start a fresh one.
      setController(createRef.current());
      return;
    } else {
      Get.put(controller, { tag: options.tag, as: options.as });
    }
    return () => {
      const close = { cancelled: false };
      pendingClose.current = close;
      queueMicrotask(() => {
        if (close.cancelled) return;
        if (pendingClose.current === close) pendingClose.current = null;
        // Only remove the registration if it still is ours: a newer page of the same type may have replaced it.
        if (Get.maybeFind(type, tag) === controller) Get.delete(type, tag, true);
        else controller.onClose();
      });
    };
  }, [controller, type, tag]);

  useEffect(() => {
    if (readyFor.current === controller || controller.isClosed) return;
    readyFor.current = controller;
    controller.onReady();
  }, [controller]);

  return controller;
}
