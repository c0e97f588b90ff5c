/** What one user may keep and what one request may read; see server/README.md. */
export const Limits = {
  /** Reading lists per page: each carries its books, so their pages stay short. */
  listPage: 30,
  /** Reading lists one user may own (drafts included); the app reads them all in one page. */
  ownLists: 30,
  /** Books in one reading list. */
  booksPerList: 200,
  /** Favourite books of one user. */
  favouriteBooks: 500,
  /** Favourite reading lists of one user. */
  favouriteLists: 30,
  /** Objects one user may upload. */
  uploads: 20,
} as const;

/** The favourites page holds every favourite of a user, which the app reads in one request. */
export const COLLECTION_PAGE = Limits.favouriteBooks + Limits.favouriteLists;
