import { assign, bool, int, readModel, schema, str, writeModel, type Init, type JsonObject } from '../json';

/** The last playback position of one version of one book for one user. */
export class BookPlaybackTimeRecord {
  bookId = 0;
  /** True for the simple version, false for the full version. */
  isSimple = true;
  /** Position in milliseconds; 0 after the book played to its end. */
  playBackTime = 0;
  userId = '';

  constructor(init?: Init<BookPlaybackTimeRecord>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'BookPlaybackTimeRecord'): BookPlaybackTimeRecord {
    return readModel(BookPlaybackTimeRecord, json, path);
  }

  toJson(): JsonObject {
    return writeModel(BookPlaybackTimeRecord, this);
  }
}

schema(BookPlaybackTimeRecord, {
  bookId: int('bookId'),
  isSimple: bool('isSimple', true),
  playBackTime: int('playBackTime'),
  userId: str('userId'),
});
