/*
 * Puts plain functions between the reading-list page and the app's shared services: one interface,
 * and one factory that binds it to HTTP, navigation, dialogs, toasts, the player and downloads.
 * Requests come back as Result objects, while the confirmation and the pushed edit pages are
 * reduced to a boolean or to a value that may be undefined. The factory keeps no state; the
 * download manager, the AI tracker and the page slots are looked up when a function is called, not
 * when the object is built.
 */
import { SingleTwoButtonDialog } from '../../../common/components/dialog/SingleTwoButtonDialog';
import { tr } from '../../../common/languages/tr';
import { Http, httpClient } from '../../../common/net/Http';
import { AppRoutes } from '../../../common/routers/AppRoutes';
import { NavUtils } from '../../../common/routers/NavUtils';
import { pageSlots } from '../../../common/routers/PageSlots';
import { routeObservers } from '../../../common/routers/RouteObservers';
import { bookAiProsessingTask } from '../../../common/services/ai/AiServices';
import { downloadManager } from '../../../common/services/download/DownloadServices';
import { PlayerUtils } from '../../../common/services/player/PlayerUtils';
import { DeviceUtils } from '../../../common/utils/DeviceUtils';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import { eventBus } from '../../../common/values/GlobalEventBus';
import {
  BookCollectedPageArg,
  CreateListEditPageArg,
  CreateListTagPageArg,
} from '../../../common/values/PageArgs';
import type { ReadListCreateModel } from '../../../common/values/ReadListCreateModel';
import type { UserBooklistBody } from '../../../common/api/RestClient';
import type { Result } from '../../../common/net/Result';
import type { ProcessingItem } from '../../../models/ApiBookSynthesisStats';
import type { BookPlayerMedia } from '../../../models/db/PlayerModels';
import type { UserBooklist } from '../../../models/UserBooklist';
import type { BookPickPageArg } from '../../../common/values/PageArgs';

/** The services the page reaches; the app wires the real ones, tests their own. */
export interface ReadListDetailDeps {
  detail(id: number): Promise<Result<UserBooklist>>;
  collect(id: number, status: number): Promise<Result<unknown>>;
  /** POST without an id, PUT with one; under the loading overlay. */
  save(id: number | undefined, body: UserBooklistBody): Promise<Result<unknown>>;
  /** The AI tracker's running tasks (observable). */
  processingList(): readonly ProcessingItem[];
  delayQueryTask(): void;
  /** The two-button confirmation with the given content key; true for confirm. */
  confirm(contentKey: string): Promise<boolean>;
  /** A toast of the texts of these keys, one after the other. */
  toast(...keys: string[]): void;
  toastCustom(key: string, actionKey: string, onTap: () => void): void;
  addAllToPlaylist(list: BookPlayerMedia[], stopCurrent: boolean): Promise<void>;
  play(media: BookPlayerMedia): void;
  addDownloads(list: BookPlayerMedia[]): Promise<void>;
  /** Back to "/bookCollected" when it is open, else opens it on `type`. */
  openCollected(type: number): void;
  close(result?: boolean): void;
  pickBooks(arg: BookPickPageArg): Promise<void>;
  /**
   * Undefined means there are no new texts to apply: the page ended without a result, or its slot
   * is empty.
   */
  editTexts(model: ReadListCreateModel): Promise<ReadListCreateModel | undefined>;
  editTags(tags: string[]): Promise<string[] | undefined>;
  fire(event: object): void;
  lightImpact(): void;
}

/** The reading-list page's services as the app provides them. */
export function appReadListDeps(): ReadListDetailDeps {
  return {
    detail: (id) => Http.request(() => httpClient().booklistDetail(id)),
    // The type is fixed at 2 here, so callers choose only the id and the status.
    collect: (id, status) => Http.request(() => httpClient().booksCollection(id, { status, type: 2 })),
    // The test is for undefined and not for a falsy id, so an id of 0 would still go out as a PUT.
    save: (id, body) =>
      Http.request(
        () =>
          id === undefined ? httpClient().userBooklistPost(body) : httpClient().userBooklistPut(id, body),
        { loading: true },
      ),
    // Read again on each call, so a caller gets the tracker's present list and not one captured
    // when the object was built.
    processingList: () => bookAiProsessingTask().processingList,
    delayQueryTask: () => void bookAiProsessingTask().delayQueryTask(),
    // Only an exact true confirms; a dialog that ends with no value counts as a refusal.
    confirm: async (contentKey) =>
      (await SingleTwoButtonDialog.show(tr('confirm'), { content: tr(contentKey) })) === true,
    // The texts are joined with nothing between them, so any space or punctuation has to be part
    // of the translations.
    toast: (...keys) => ToastUtils.showToast(keys.map((k) => tr(k)).join('')),
    toastCustom: (key, actionKey, onTap) => ToastUtils.showCustom(tr(key), tr(actionKey), onTap),
    addAllToPlaylist: (list, stopCurrent) => PlayerUtils.addAllToPlaylist(list, { stopCurrent }),
    // The result is dropped, so unlike addAllToPlaylist this gives the caller nothing to wait for.
    play: (media) => void PlayerUtils.play(media),
    addDownloads: (list) => downloadManager().addDownloads(list),
    openCollected: (type) => {
      // Going back to the open page leaves `type` unused; it matters only when a new page is
      // pushed.
      if (routeObservers.contains(AppRoutes.bookCollected)) NavUtils.popUntil(AppRoutes.bookCollected);
      else void NavUtils.push(AppRoutes.bookCollected, new BookCollectedPageArg(type));
    },
    close: (result) => void NavUtils.pop(result),
    pickBooks: async (arg) => {
      // With an empty slot this resolves at once. The promise carries no books; it tells only that
      // the push has finished.
      if (pageSlots.bookPickPage) await NavUtils.pushPage(pageSlots.bookPickPage, arg);
    },
    editTexts: async (model) => {
      const page = pageSlots.createListEditPage;
      if (!page) return undefined;
      // Turns a null result into undefined, so callers have a single "nothing came back" value to
      // test.
      const r = await NavUtils.pushPage<ReadListCreateModel>(page, new CreateListEditPageArg(model));
      return r ?? undefined;
    },
    editTags: async (tags) => {
      const page = pageSlots.createListTagPage;
      if (!page) return undefined;
      const r = await NavUtils.pushPage<string[]>(page, new CreateListTagPageArg(tags), {
        settings: { popGesture: false },
      });
      // An empty array passes this check and stays distinct from undefined: it means that no tags
      // are left, not that the edit was abandoned.
      return Array.isArray(r) ? r : undefined;
    },
    fire: (event) => eventBus().fire(event),
    lightImpact: () => void DeviceUtils.lightImpact(),
  };
}
