/*
 * Holds one user's ordered player entries and converts them to and from JSON through the field
 * table registered at the end.
 */
import { assign, list, readModel, schema, str, writeModel, type Init, type JsonObject } from '../json';
import { BookPlayerMedia } from './BookPlayerMedia';

/** The play list of one user. */
export class BookPlayerMediaList {
  userId = '';
  /** The entries in play order. */
  mediaList: BookPlayerMedia[] = [];

  constructor(init?: Init<BookPlayerMediaList>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'BookPlayerMediaList'): BookPlayerMediaList {
    return readModel(BookPlayerMediaList, json, path);
  }

  toJson(): JsonObject {
    return writeModel(BookPlayerMediaList, this);
  }
}

// Neither key is required: without them the reader gives an empty userId and an empty list.
schema(BookPlayerMediaList, {
  userId: str('userId'),
  mediaList: list('mediaList', BookPlayerMedia),
});
