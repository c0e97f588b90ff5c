import { assign, int, obj, readModel, schema, str, writeModel, type Init, type JsonObject } from '../json';

/** One audio rendition of a book as the player keeps it. */
export class MediaInfo {
  /** Name of the narration voice. */
  tone = '';
  /** Audio path relative to the media base; empty means the book has no playable audio. */
  url = '';
  /** Length in milliseconds. */
  duration = 0;
  size = 0;
  /** A position in milliseconds. */
  playbackTime = 0;

  constructor(init?: Init<MediaInfo>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'MediaInfo'): MediaInfo {
    return readModel(MediaInfo, json, path);
  }

  toJson(): JsonObject {
    return writeModel(MediaInfo, this);
  }
}

schema(MediaInfo, {
  tone: str('tone'),
  url: str('url'),
  duration: int('duration'),
  size: int('size'),
  playbackTime: int('playbackTime'),
});

/** One book as the player knows it: what the play list and the downloads hold. */
export class BookPlayerMedia {
  /** The server's book id. */
  id = 0;
  author = '';
  title = '';
  /** Cover image path relative to the image base. */
  cover = '';
  modeType = 1;
  /** The rendition played as the full version. */
  mediaInfo: MediaInfo | null = null;
  /** The rendition of the simple version. */
  simpleMediaInfo: MediaInfo | null = null;
  uploadTimeRecord = 0;
  /** Creation time in milliseconds since the epoch. */
  sortTag = 0;
  /** Intro clip paths, separated by commas. */
  startUrl = '';
  /** Outro clip paths, separated by commas. */
  endUrl = '';

  constructor(init?: Init<BookPlayerMedia>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'BookPlayerMedia'): BookPlayerMedia {
    return readModel(BookPlayerMedia, json, path);
  }

  toJson(): JsonObject {
    return writeModel(BookPlayerMedia, this);
  }
}

schema(BookPlayerMedia, {
  id: int('id'),
  author: str('author'),
  title: str('title'),
  cover: str('cover'),
  modeType: int('modeType', 1),
  mediaInfo: obj('mediaInfo', MediaInfo),
  simpleMediaInfo: obj('simpleMediaInfo', MediaInfo),
  uploadTimeRecord: int('uploadTimeRecord'),
  sortTag: int('sortTag'),
  startUrl: str('startUrl'),
  endUrl: str('endUrl'),
});
