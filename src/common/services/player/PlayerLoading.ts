import { runInAction } from 'mobx';
import type { BookPlayerMedia, MediaInfo } from '../../../models/db/PlayerModels';
import { AudioError } from '../../../platform/audio';
import { tr } from '../../languages/tr';
import { PlayerPreferStore } from './BookPlayerPreferences';
import type { PlayerDownloadTask } from './PlayerEnv';
import { PlayerCore, uuid, type CustomAudioSource } from './PlayerCore';

/** Loading a book into the book player: its file or its network copy, its position, its intro. */
export abstract class PlayerLoading extends PlayerCore {
  // ---- loading and controls ----

  /** Plays a book from its saved position, ending any intro or outro first. */
  playSource(media: BookPlayerMedia): Promise<void> {
    void this.headerFooterStop();
    void this._playSource(false, media);
    return Promise.resolve();
  }

  async _playSource(
    isSimple: boolean,
    media?: BookPlayerMedia | null,
    options: { isPlay?: boolean } = {},
  ): Promise<void> {
    const isPlay = options.isPlay ?? true;
    const load = this.loads.start();
    const stale = (): boolean => load.isStale;
    runInAction(() => {
      if (isSimple) {
        this.playingSimpleMedia = media ?? null;
      } else {
        this.playingSimpleMedia = null;
        this.playingMedia = media ?? null;
      }
    });
    if (!isSimple && this.playlist.length === 0) return;
    const book = media ?? this.playlist[this.playlist.length - 1];
    const task: PlayerDownloadTask | undefined = isSimple
      ? undefined
      : this.env.downloads.completedTasks().find((t) => t.media?.id === book.id);
    const info: MediaInfo | null = isSimple ? book.simpleMediaInfo : book.mediaInfo;
    let uri = '';
    let fileMissing = false;
    if (task) {
      const local = await this.env.downloads.sourceUrl(task);
      if (stale()) return;
      if (local) uri = local;
      else fileMissing = true;
      this.env.log('播放本地文件: ', task.savePath);
    } else {
      uri = this.env.audioUrl(info?.url ?? '');
    }
    const source: CustomAudioSource = {
      uri,
      id: uuid(),
      tag: {
        id: String(book.id),
        title: book.title,
        artUri: book.cover ? this.env.imageUrl(book.cover) : '',
      },
    };
    void PlayerPreferStore.setLastPlayBookId(String(book.id));
    const saved = await this.playRecords.read(book.id, isSimple);
    if (stale()) return;
    // A start from the beginning opens with the intro; the book waits, silent, until it ends.
    const intro = isPlay && !isSimple && saved <= 0 && book.startUrl !== '';
    if (intro && this.audioPlayer.playing) await this.audioPlayer.pause();
    if (stale()) return;
    this.clips.lockIntro(saved > 0, stale);
    runInAction(() => (this.currentSource = source));
    this.sourceFromFile = task !== undefined && !fileMissing;
    this.mediaSession.setMetadata({ title: book.title, artist: book.author, artwork: source.tag.artUri });
    // The intro loads beside the book and sounds once the book is ready to start from 0.
    let settleBook: (ready: boolean) => void = () => undefined;
    const bookReady = new Promise<boolean>((r) => (settleBook = r));
    if (intro) void this.headerFooterStartPlay(book.startUrl, true, bookReady);
    try {
      if (fileMissing) throw new AudioError('media', `downloaded file missing: ${task?.savePath}`);
      if (!uri) throw new AudioError('media', 'no audio for this book');
      await this.audioPlayer.setSource(uri, { initialPositionMs: saved });
      if (stale()) return;
      this.recordedLoad = load;
      this.lastRecordAt = -Infinity;
      this.updatePositionData();
      // A pause of everything (the voice clip, the sleep timer) during the load holds the book and
      // its intro; the next play starts them as usual.
      const held = this.pausedLoad === load;
      settleBook(!held);
      if (!intro && isPlay && !held) await this.audioPlayer.play();
    } catch (e) {
      settleBook(false);
      // A load overtaken by a newer one, or a play interrupted by it, is nobody's failure.
      if (stale() || (e instanceof AudioError && e.kind === 'aborted')) return;
      this.env.log('播放失败: ', e);
      this.env.toast(tr('playFailed'));
      const unplayable = fileMissing || (e instanceof AudioError && e.kind === 'media');
      if (task && unplayable) {
        this.env.log('播放本地文件失败，删除任务并重新播放: ', task.savePath);
        this.sourceFromFile = false;
        this.env.downloads.removeDownload(task);
        void this._playSource(isSimple, media, { isPlay });
      }
    } finally {
      settleBook(false);
    }
  }

  /**
   * The downloaded file of a book is about to be deleted. When the loaded book plays from it, the
   * book moves to its network copy at the position it stands at, playing on if it was playing.
   */
  async releaseDownloadedFile(bookId: number): Promise<void> {
    const media = this.playingMedia;
    if (!media || media.id !== bookId || this.playingSimpleMedia || !this.sourceFromFile) return;
    if (!this.audioPlayer.hasSource) return;
    const wasPlaying = this.audioPlayer.playing;
    await this.playRecords.writeToDatabase(media.id, false, Math.trunc(this.audioPlayer.positionMs));
    if (this.playingMedia !== media) return;
    await this._playSource(false, media, { isPlay: wasPlaying });
  }
}
