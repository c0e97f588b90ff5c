import { runInAction } from 'mobx';
import { GetxController } from '../../../../common/controller/GetxController';
import { LogD } from '../../../../common/net/LogD';
import type { BookPlayerManager } from '../../../../common/services/player/BookPlayerManager';
import type { BookPlayListRepository } from '../../../../common/repository/BookPlayListRepository';
import { PlayerLoopMode, playerLoopModeOrder } from '../../../../common/services/player/PlayerModes';
import type { BookPlayerMedia } from '../../../../models/db/PlayerModels';
import type { PlayListActions } from '../playerSeams';

export type PlayListPlayer = Pick<
  BookPlayerManager,
  'loopMode' | 'playlist' | 'playingMedia' | 'playingSimpleMedia' | 'isAnyPlaying' | 'setLoopMode'
>;
export type PlayListStore = Pick<BookPlayListRepository, 'reorder' | 'delete' | 'getAll'>;

/**
 * Scrolls the sheet's list; the view attaches its list element and, as it draws only the rows near
 * the view, the way it brings a row that is not drawn into the middle.
 */
export class PlayListScrollController {
  private list: HTMLElement | null = null;
  private centre: ((index: number) => void) | null = null;
  /** A row asked for before the list was attached. */
  private pending: number | null = null;

  attach(el: HTMLElement | null, centre?: (index: number) => void): void {
    this.list = el;
    this.centre = el ? (centre ?? null) : null;
    if (el && this.pending !== null) {
      const i = this.pending;
      this.pending = null;
      this.scrollToIndex(i);
    }
  }

  /** Puts row `index` in the middle of the list's viewport (as far as the list can scroll). */
  scrollToIndex(index: number): void {
    const list = this.list;
    if (!list) {
      this.pending = index;
      return;
    }
    if (this.centre) {
      this.centre(index);
      return;
    }
    const row = list.querySelector<HTMLElement>(`[data-row-index="${index}"]`);
    if (!row) return;
    const top = row.offsetTop - list.offsetTop - (list.clientHeight - row.offsetHeight) / 2;
    list.scrollTop = Math.max(0, Math.min(top, list.scrollHeight - list.clientHeight));
  }
}

/** The next loop mode of the chip: none, list cycle, shuffle, none again. */
export function nextLoopMode(mode: PlayerLoopMode): PlayerLoopMode {
  const i = playerLoopModeOrder.indexOf(mode);
  return playerLoopModeOrder[(i + 1) % playerLoopModeOrder.length];
}

/**
 * The target index of a finished drag, where `to` is the drop position counted in the list before
 * the dragged row is taken out; null when the row went back to where it was.
 */
export function reorderTarget(from: number, to: number): number | null {
  if (from + 1 === to || from === to) return null;
  return from < to ? to - 1 : to;
}

/**
 * The play-list sheet's controller. It holds no list of its own: loop mode, play list and loaded
 * book are the player's, and every edit goes to the stored play list, which the player's list is.
 */
export class PlayerListController extends GetxController {
  readonly scrollController = new PlayListScrollController();

  constructor(
    private readonly player: PlayListPlayer,
    private readonly repository: PlayListStore,
    private readonly actions: PlayListActions,
  ) {
    super();
  }

  get loopMode(): PlayerLoopMode {
    return this.player.loopMode;
  }
  get playlist(): readonly BookPlayerMedia[] {
    return this.player.playlist;
  }
  get playingMedia(): BookPlayerMedia | null {
    return this.player.playingMedia;
  }
  get isAnyPlaying(): boolean {
    return this.player.isAnyPlaying;
  }

  /** The row of the book that plays; none while a simple version plays. */
  isCurrent(entry: BookPlayerMedia): boolean {
    return this.player.playingSimpleMedia === null && entry.id === this.player.playingMedia?.id;
  }

  /** The index of the loaded book in the list, -1 when none is loaded or it is not listed. */
  currentIndex(): number {
    const playing = this.player.playingMedia;
    if (!playing) return -1;
    return this.player.playlist.findIndex((m) => m.id === playing.id);
  }

  override onReady(): void {
    const i = this.currentIndex();
    if (i >= 0) this.scrollController.scrollToIndex(i);
  }

  nextPlayMode(): void {
    this.player.setLoopMode(nextLoopMode(this.player.loopMode));
  }

  play(index: number): void {
    const media = this.player.playlist[index];
    if (media) void this.actions.play(media);
  }

  /** Applies a finished drag: `to` is counted before the dragged row is taken out. */
  async reorderList(from: number, to: number): Promise<void> {
    LogD(from, ' ---- >', to);
    const target = reorderTarget(from, to);
    if (target === null) return;
    await this.repository.reorder(from, target);
    // The player keeps showing the stored list itself (not a copy), so later edits are stored too.
    const stored = this.repository.getAll();
    if (this.player.playlist !== stored) runInAction(() => (this.player.playlist = stored));
  }

  /** The remove button of row `index`: no confirmation. */
  deleteList(index: number): void {
    const media = this.player.playlist[index];
    if (!media) return;
    void this.actions.removeFromPlaylist(media).then(() => this.repository.delete(media.id));
  }

  /** The clear button: asks first, and clears only on a yes. */
  async clearList(ask: () => Promise<boolean | null>): Promise<void> {
    if ((await ask()) === true) await this.actions.clearPlaylist();
  }
}
