import type { Db } from '../db/schema';
import { CATEGORIES } from './works';

export const SEED_USERS = [
  { userId: 'u10001', phone: '13800000001', nickname: '栖音', admin: 1, sex: 2 },
  { userId: 'u10002', phone: '13800000002', nickname: '听雨', admin: 0, sex: 1 },
  { userId: 'u10003', phone: '13800000003', nickname: '墨白', admin: 0, sex: 0 },
  // The listener whose library is full: favourites, books in progress and finished, medal books, own lists.
  { userId: 'u10004', phone: '13800000004', nickname: '书虫', admin: 0, sex: 1 },
];

/** What the seeded listener (u10004) has; the tests read their figures from here. */
export const LISTENER = {
  userId: 'u10004',
  /** Finished as the first listener: the medal books, one medal each. */
  medalBooks: Array.from({ length: 31 }, (_, n) => 31 + n),
  /** Finished, but someone else listened first. */
  finishedNotFirst: [8],
  /** Started, not finished. */
  inProgress: [62, 64, 65, 67],
  favouriteBooks: [3, 4, 7, 9, 10, 12],
  /** Indexes (from 0) of the seeded public lists of other users that the listener keeps as favourites. */
  favouriteLists: [0, 1],
  /** Own lists: title, visibility (1 public, 3 private), draft. */
  lists: [
    { title: '通勤路上的好书', status: 1, draft: 0 },
    { title: '睡前听的诗', status: 1, draft: 0 },
    { title: '只给自己的书单', status: 3, draft: 0 },
    { title: '还没写完的书单', status: 1, draft: 1 },
  ],
};

const LABELS = ['经典', '入门', '睡前', '通勤', '成长', '历史', '诗意', '亲子', '思考', '轻松'];

/**
 * The seeded people and what they made: the default tags, the users, the catalogue's reading lists
 * and the listener's own, medals, histories and favourites. Runs inside the seed's transaction.
 */
export function insertPeople(
  db: Db,
  o: {
    rand: () => number;
    bookCount: number;
    avatars: Map<string, string>;
    created: string;
    at: (days: number) => string;
  },
): void {
  const { rand, avatars, created, at } = o;
  const label = db.prepare('INSERT INTO labels (name, sort, created_at) VALUES (?, ?, ?)');
  LABELS.forEach((name, n) => label.run(name, n + 1, created));

  const user =
    db.prepare(`INSERT INTO users (user_id, phone, nickname, avatar, sex, code, is_admin, sustain_num, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`);
  for (const u of SEED_USERS)
    user.run(
      u.userId,
      u.phone,
      u.nickname,
      avatars.get(u.userId) ?? '',
      u.sex,
      `QY${u.userId.slice(1)}`,
      u.admin,
      created,
      created,
    );

  const list = db.prepare(
    'INSERT INTO booklists (user_id, title, desc, label, status, is_draft, cate_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const listBook = db.prepare('INSERT INTO booklist_books (booklist_id, book_id, pos) VALUES (?, ?, ?)');
  const listTitles = [
    '睡前十本',
    '通勤路上听经典',
    '给孩子的童话',
    '历史的回声',
    '诗意的一年',
    '哲学入门书单',
    '科学的好奇心',
    '慢慢成长',
    '商业常识',
    '四大名著',
    '世界文学漫游',
    '一周读完一本书',
  ];
  const publicListIds: number[] = [];
  listTitles.forEach((title, n) => {
    // The first three users own the catalogue's lists; the listener's own lists follow.
    const owner = SEED_USERS[n % 3].userId;
    const tags = [LABELS[n % LABELS.length], LABELS[(n + 3) % LABELS.length]].join(',');
    const cate = CATEGORIES[n % CATEGORIES.length].id;
    const draft = n === listTitles.length - 1 ? 1 : 0;
    const status = n === listTitles.length - 2 ? 3 : 1;
    const id = Number(
      list.run(
        owner,
        title,
        `「${title}」：精选的好书，陪你度过安静的时光。`,
        tags,
        status,
        draft,
        cate,
        at(n),
        at(n),
      ).lastInsertRowid,
    );
    if (status === 1 && !draft) publicListIds.push(id);
    const picked = new Set<number>();
    while (picked.size < 4 + (n % 5)) picked.add(1 + Math.floor(rand() * o.bookCount));
    [...picked].forEach((bookId, pos) => listBook.run(id, bookId, pos));
  });
  LISTENER.lists.forEach((l, n) => {
    const id = Number(
      list.run(
        LISTENER.userId,
        l.title,
        l.draft ? '' : `「${l.title}」：我自己挑的书，慢慢听。`,
        l.draft ? '' : [LABELS[n], LABELS[n + 4]].join(','),
        l.status,
        l.draft,
        CATEGORIES[(n * 5) % CATEGORIES.length].id,
        at(20 + n),
        at(20 + n),
      ).lastInsertRowid,
    );
    [10 + n * 3, 20 + n * 3, 40 + n * 3].forEach((bookId, pos) => listBook.run(id, bookId, pos));
  });

  // One medal per book finished as its first listener: u10001 finished book 1 first.
  const medal = db.prepare(
    'INSERT INTO medals (user_id, medal_type, amount, created_at, updated_at) VALUES (?, 1, ?, ?, ?)',
  );
  medal.run('u10001', 1, created, created);
  medal.run(LISTENER.userId, LISTENER.medalBooks.length, created, created);
  const hist =
    db.prepare(`INSERT INTO histories (user_id, book_id, progress, count, style, is_first, listened_seconds, created_at, updated_at)
    VALUES ('u10001', ?, ?, ?, 3, ?, ?, ?, ?)`);
  [1, 2, 5, 8, 13, 21].forEach((bookId, n) =>
    hist.run(
      bookId,
      [100, 45, 12, 100, 70, 5][n],
      [2, 0, 0, 1, 0, 0][n],
      n < 2 ? 1 : 0,
      600 * (n + 1),
      at(n),
      at(n + 1),
    ),
  );
  const listen =
    db.prepare(`INSERT INTO histories (user_id, book_id, progress, count, style, is_first, listened_seconds, created_at, updated_at)
    VALUES (?, ?, ?, ?, 3, ?, ?, ?, ?)`);
  LISTENER.medalBooks.forEach((bookId, n) =>
    listen.run(LISTENER.userId, bookId, 100, 1, 1, 300 + n * 30, at(30 + n), at(31 + n)),
  );
  LISTENER.finishedNotFirst.forEach((bookId) =>
    listen.run(LISTENER.userId, bookId, 100, 2, 0, 1200, at(62), at(63)),
  );
  LISTENER.inProgress.forEach((bookId, n) =>
    listen.run(LISTENER.userId, bookId, 20 + n * 15, 0, 1, 120 * (n + 1), at(64 + n), at(65 + n)),
  );
  const fav = db.prepare(
    'INSERT INTO collections (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)',
  );
  [3, 4, 7].forEach((bookId) => fav.run('u10001', 1, bookId, created));
  fav.run('u10001', 2, 2, created);
  LISTENER.favouriteBooks.forEach((bookId, n) => fav.run(LISTENER.userId, 1, bookId, at(n)));
  LISTENER.favouriteLists.forEach((i, n) => fav.run(LISTENER.userId, 2, publicListIds[i], at(10 + n)));
}
