import {
  assign,
  int,
  list,
  obj,
  readModel,
  real,
  schema,
  str,
  strList,
  writeModel,
  type Init,
  type JsonObject,
} from './json';
import { tr } from './modelText';
import { BookPlayerMedia, MediaInfo } from './player/BookPlayerMedia';
import { AudioConfig } from './AudioConfig';
import { BookCategory } from './BookCategory';
import { BookHistory } from './BookHistory';
import { MediaItem } from './MediaItem';
import { ToneGroup } from './ToneGroup';

export { AudioConfig, BookCategory, BookHistory, MediaItem, ToneGroup };

/** Style of the quick-listen rendition: the only one the player plays, and the one AI processing makes. */
export const QUICK_LISTEN_STYLE = 2;

/** A page of books (GET books). */
export class ApiBookList {
  /** Number of the page returned. */
  currentPage = 1;
  list: Book[] = [];
  /** Number of items over all pages. */
  totalCount = 0;

  constructor(init?: Init<ApiBookList>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBookList'): ApiBookList {
    return readModel(ApiBookList, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBookList, this);
  }
}

/** A catalogue book with its narration voices, category and the user's listening history. */
export class Book {
  /** Book id: the detail page's route argument, the play list's and downloads' key. */
  id = 0;
  cateId = 0;
  score = 0;
  langCode = '';
  title = '';
  describe = '';
  /** Introduction shown in the detail page. */
  abstract = '';
  suggest = '';
  /** Narrator name. */
  storyteller = '';
  cover = '';
  author = '';
  harvestWords = '';
  harvestList: string[] = [];
  status = 0;
  createdAt = '';
  updatedAt = '';
  /** The narration voices. */
  toneGroup: ToneGroup[] = [];
  cate: BookCategory | null = null;
  /** The signed-in user's listening history of this book. */
  historys: BookHistory[] = [];
  /** 1 while the book is among the user's favourites. */
  isCollected = 0;
  recommend = '';
  /** The interpretation script. */
  mediumContent = '';
  /** Other versions of the book. */
  versions: Book[] = [];

  constructor(init?: Init<Book>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'Book'): Book {
    return readModel(Book, json, path);
  }

  toJson(): JsonObject {
    return writeModel(Book, this);
  }

  /**
   * The quick-listen rendition the app plays, and its voice; null when the book has none. One rule
   * for every place that asks: the play buttons, the AI-processing offer, the slider's duration and
   * the player's record all take the first voice, in order, whose quick-listen item has an audio path.
   */
  get quickListen(): { group: ToneGroup; item: MediaItem } | null {
    return quickListenRendition(this);
  }

  /** The player's record of this book: its quick-listen rendition, with that voice's clips. */
  toBookPlayerMedia(): BookPlayerMedia {
    const found = this.quickListen;
    const info = found
      ? new MediaInfo({ tone: found.group.toneName, url: found.item.audioUrl, duration: found.item.duration })
      : new MediaInfo();
    // One rendition serves as both the full and the simple version.
    return new BookPlayerMedia({
      id: this.id,
      title: this.title,
      author: this.author,
      cover: this.cover,
      modeType: 1,
      mediaInfo: info,
      simpleMediaInfo: info,
      sortTag: Date.now(),
      startUrl: found?.group.audioConfig?.startAudio ?? '',
      endUrl: found?.group.audioConfig?.endAudio ?? '',
    });
  }

  /** True when the book has a quick-listen rendition that can be played (see `quickListen`). */
  get hasDetailAudio(): boolean {
    return this.quickListen !== null;
  }

  /** Length of the quick-listen rendition in milliseconds, 0 when there is none. */
  get detailAudioDuration(): number {
    return this.quickListen?.item.duration ?? 0;
  }

  /** The translated learning-progress text of the book. */
  get getRecentHistory(): string {
    if (this.historys.length === 0) return tr('loadingCompleted');
    const times = this.historys.reduce((sum, h) => (h.count >= 1 ? sum + h.count : sum), 0);
    if (times > 0) return tr('learnedXTimes', { x: String(times) });
    const progress = this.historys[0].progress;
    if (progress > 0) return tr('learnedPercentage', { p: String(progress) });
    return tr('loadingCompleted');
  }
}

/**
 * The rule for "this book has its quick-listen rendition": the first voice, in order, holding an
 * item of the quick-listen style with a non-empty audio path, and that item.
 */
export function quickListenRendition(
  book: Pick<Book, 'toneGroup'>,
): { group: ToneGroup; item: MediaItem } | null {
  for (const group of book.toneGroup) {
    const item = group.mediaList.find((m) => m.style === QUICK_LISTEN_STYLE && m.audioUrl !== '');
    if (item) return { group, item };
  }
  return null;
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiBookList, {
  currentPage: int('current_page', 1),
  list: list('list', Book),
  totalCount: int('total_count'),
});

schema(Book, {
  id: int('id'),
  cateId: int('cate_id'),
  score: real('score'),
  langCode: str('lang_code'),
  title: str('title'),
  describe: str('describe'),
  abstract: str('abstract'),
  suggest: str('suggest'),
  storyteller: str('storyteller'),
  cover: str('cover'),
  author: str('author'),
  harvestWords: str('harvest_words'),
  harvestList: strList('harvest_list'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  toneGroup: list('tone_group', ToneGroup),
  cate: obj('cate', BookCategory),
  historys: list('historys', BookHistory),
  isCollected: int('is_collected'),
  recommend: str('recommend'),
  mediumContent: str('medium_content'),
  versions: list('versions', Book),
});
