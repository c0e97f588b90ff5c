import { useEffect, useState } from 'react';
import { Get } from '../../../common/global/Get';
import type { GetxController } from '../../../common/controller/GetxController';

type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * A sheet's controller: made fresh when the sheet opens, registered by type while it is open,
 * ready after the first frame and removed (closed) with the sheet.
 */
export function useSheetController<T extends GetxController>(create: () => T, as?: Ctor<T>): T {
  const [controller] = useState(() => Get.put(create(), { as }));
  useEffect(() => {
    controller.onReady();
    return () => {
      const type = (as ?? controller.constructor) as Ctor<unknown>;
      if (Get.maybeFind(type) === controller) Get.delete(type, '', true);
      else controller.onClose();
    };
  }, [controller, as]);
  return controller;
}
