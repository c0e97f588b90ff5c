import { useEffect, useRef, useState } from 'react';
import { Get } from '../global/Get';
import type { GetxController } from './GetxController';

type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * Creates the page's controller on the first render, registers it by type (and `tag` for pages that
 * can be open more than once), calls `onReady` after the first frame and deletes it, which closes it,
 * when the page leaves the tree — that is, when its route is removed.
 */
export function usePageController<T extends GetxController>(
  create: () => T,
  options: { tag?: string; as?: Ctor<T> } = {},
): T {
  const [controller] = useState(() => Get.put(create(), { tag: options.tag, as: options.as }));
  const type = (options.as ?? (controller.constructor as Ctor<T>)) as Ctor<unknown>;
  const tag = options.tag ?? '';
  const ready = useRef(false);
  useEffect(() => {
    if (!ready.current) {
      ready.current = true;
      controller.onReady();
    }
    return () => {
      // Only remove the registration if it still is ours: a newer page of the same type may have replaced it.
      if (Get.maybeFind(type, tag) === controller) Get.delete(type, tag, true);
      else controller.onClose();
    };
  }, [controller, type, tag]);
  return controller;
}
