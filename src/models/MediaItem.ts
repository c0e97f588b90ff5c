import { assign, int, readModel, schema, str, writeModel, type Init, type JsonObject } from './json';

/** One audio rendition of a book in one voice. */
export class MediaItem {
  id = 0;
  langCode = '';
  toneId = 0;
  bookId = 0;
  bookTransId = 0;
  /** Kind of rendition: 2 is the quick-listen rendition, the only one the app plays. */
  style = 0;
  /** Path of the audio file on the media store. */
  audioUrl = '';
  /** Length in milliseconds. */
  duration = 0;
  status = 0;
  createdAt = '';

  constructor(init?: Init<MediaItem>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'MediaItem'): MediaItem {
    return readModel(MediaItem, json, path);
  }

  toJson(): JsonObject {
    return writeModel(MediaItem, this);
  }
}

schema(MediaItem, {
  id: int('id'),
  langCode: str('lang_code'),
  toneId: int('tone_id'),
  bookId: int('book_id'),
  bookTransId: int('book_trans_id'),
  style: int('style'),
  audioUrl: str('audio_url'),
  duration: int('duration'),
  status: int('status'),
  createdAt: str('created_at'),
});
