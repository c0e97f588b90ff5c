import type { Book } from '../../../models/Book';
import type { BookPickPageArg } from '../../values/PageArgs';

/**
 * The books chosen for a reading list while its picker is open. The picker registers it by type, so
 * that the search page in its picking mode marks and changes the same choice.
 */
export class BookPickSession {
  constructor(private readonly arg: BookPickPageArg) {}

  get books(): readonly Book[] {
    return this.arg.books;
  }

  has(bookId: number): boolean {
    return this.arg.books.some((b) => b.id === bookId);
  }

  /** Chooses or un-chooses `book` and tells the reading list at once. */
  setChosen(book: Book, chosen: boolean): void {
    const books = this.arg.books;
    if (chosen) {
      books.push(book);
      this.arg.onAdd(book);
    } else {
      for (let i = books.length - 1; i >= 0; i--) if (books[i].id === book.id) books.splice(i, 1);
      this.arg.onRemove(book);
    }
  }
}
