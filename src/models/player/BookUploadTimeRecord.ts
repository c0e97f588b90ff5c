import { assign, bool, int, readModel, schema, str, writeModel, type Init, type JsonObject } from '../json';

/** The listened time of one version of one book for one user, the basis of the reported progress. */
export class BookUploadTimeRecord {
  bookId = 0;
  /** True for the simple version, false for the full version. */
  isSimple = true;
  /** Listened time in milliseconds. */
  uploadTimeRecord = 0;
  userId = '';

  constructor(init?: Init<BookUploadTimeRecord>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'BookUploadTimeRecord'): BookUploadTimeRecord {
    return readModel(BookUploadTimeRecord, json, path);
  }

  toJson(): JsonObject {
    return writeModel(BookUploadTimeRecord, this);
  }
}

schema(BookUploadTimeRecord, {
  bookId: int('bookId'),
  isSimple: bool('isSimple', true),
  uploadTimeRecord: int('uploadTimeRecord'),
  userId: str('userId'),
});
