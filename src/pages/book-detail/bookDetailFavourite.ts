import { runInAction } from 'mobx';
import { Book } from '../../models';
import { tr } from '../../common/languages/tr';
import type { BookDetailState } from './BookDetailState';
import type { BookDetailDeps } from './BookDetailPorts';

/** What the favourite flow needs of the detail page that runs it. */
export interface FavouriteHost {
  readonly deps: BookDetailDeps;
  readonly state: BookDetailState;
  /** Books whose favourite request is out; taps on them wait for the answer. */
  readonly collecting: Set<number>;
  isClosed(): boolean;
  goCollected(type: number): void;
}

/**
 * Sets or clears the favourite of the shown book; true when the server said yes. A tap while a
 * request for the book is out does nothing, so a double tap cannot send the same change twice.
 */
export async function collectShownBook(host: FavouriteHost, id: number): Promise<boolean> {
  if (host.collecting.has(id)) return false;
  host.collecting.add(id);
  try {
    const was = host.state.book.isCollected;
    const r = await host.deps.gateway.collect(id, 1 - was);
    if (!r.ok || host.isClosed()) return false;
    runInAction(() => {
      const shown = host.state.book;
      if (shown.id !== id) return;
      const next = Book.fromJson(shown.toJson());
      next.isCollected = 1 - was;
      host.state.book = next;
    });
    return true;
  } finally {
    host.collecting.delete(id);
  }
}

/** The favourite button's flow: the success toast waits for the server's yes. */
export async function favouriteShownBook(host: FavouriteHost): Promise<void> {
  const id = host.state.book.id;
  const wasFavourite = host.state.book.isCollected === 1;
  const ok = await collectShownBook(host, id);
  if (ok && !wasFavourite && !host.isClosed()) {
    host.deps.toast.custom(tr('favoritedSuccessfully'), tr('goToFavorites'), () => host.goCollected(1));
  }
}
