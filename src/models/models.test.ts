/*
 * Checks how the exported model classes read and write JSON. The first suite takes its models from
 * the package's exports and builds its input from each model's own field table, so a new model is
 * covered once it is exported. The later suites use handwritten JSON for what such input does not
 * pin down: truncation, refused kinds and the paths they report, required keys, particular
 * defaults and the models' own operations. Expected failures go through readError, which turns the
 * thrown error into a value whose path can be compared.
 */
import { describe, expect, it } from 'vitest';
import * as models from './index';
import {
  ApiBookCollectionList,
  ApiBookList,
  ApiBookMaterial,
  ApiBookSearch,
  ApiBookStar,
  ApiBookWeeklyRank,
  ApiConfig,
  ApiLogin,
  ApiLogin2,
  ApiOssToken,
  ApiUser,
  Book,
  BookHistory,
  BookPlayerMedia,
  JsonReadError,
  MediaItem,
  UserBooklist,
  fieldsOf,
  type Field,
  type ModelClass,
  type ModelInstance,
} from './index';

/**
 * The constructor is typed as taking no arguments, which does not hold for BookDownLoadTask: it
 * needs a createdDate. Only call it for models without required keys.
 */
type AnyModel = ModelClass<ModelInstance> & (new () => ModelInstance);

/** Every model class the package exports: anything with a static reader. */
const allModels: [string, AnyModel][] = Object.entries(models)
  .filter(([, v]) => typeof v === 'function' && 'fromJson' in v)
  .map(([name, v]) => [name, v as unknown as AnyModel]);

/** A JSON object that gives every key of `model` a value other than its default. */
function sample(model: object, depth = 0): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Raised before each use, so the first key gets 4 and the next 5. Numbers therefore miss the
  // defaults 0 and 1, and two keys of one object never share a number, which exposes swapped keys.
  let n = 3;
  for (const [, f] of fieldsOf(model)) {
    n += 1;
    out[f.key] = sampleValue(f, depth, n);
  }
  return out;
}

/**
 * Gives a value of the JSON kind the field expects. The depth limit is needed because models can
 * contain themselves: Book.versions is a list of Book, and sampling it without a limit would never
 * end.
 */
function sampleValue(f: Field<unknown>, depth: number, n: number): unknown {
  switch (f.kind) {
    case 'int':
      return n;
    case 'real':
      // The half shows up a real that is wrongly read as an integer: 4.5 would come back as 4.
      return n + 0.5;
    case 'str':
    case 'optStr':
      return `${f.key}-${n}`;
    case 'bool':
      return true;
    case 'strList':
      return ['a', 'b'];
    case 'date':
      return 1_700_000_000_000 + n;
    case 'list':
      // Objects at depth 0 and 1 get two entries per list; at depth 2 the list is empty and the
      // recursion stops.
      return depth < 2 ? [sample(f.model!, depth + 1), sample(f.model!, depth + 1)] : [];
    case 'obj':
      // A required object is filled even past the depth limit, since null in its place would make
      // the read fail.
      return depth < 2 || f.required ? sample(f.model!, depth + 1) : null;
  }
}

/** The smallest JSON a model accepts: only its required keys. */
function minimal(model: object): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [, f] of fieldsOf(model)) {
    // A required object is itself built from its required keys only. Depth 2 makes a required list
    // of models come out empty.
    if (f.required) out[f.key] = f.kind === 'obj' ? minimal(f.model!) : sampleValue(f, 2, 1);
  }
  return out;
}

/**
 * Returns the read error for inspection. Any other exception is passed on, so a crash inside a
 * reader is not mistaken for a refusal.
 */
function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  // Reached only when nothing was thrown; a read that should have failed then fails the test with
  // a clear message.
  throw new Error('the read succeeded');
}

describe('every model', () => {
  it('is found among the exports, nested and player models included', () => {
    // Guards the tests below: if the export filter found nothing, they would have no models to run
    // on. Further models are allowed, so adding one needs no change here.
    expect(allModels.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'Book',
        'MediaItem',
        'User_with',
        'ApiOssToken',
        'BookDownLoadTask',
        'MediaInfo',
      ]),
    );
  });

  it.each(allModels)('%s reads back what it writes, with every key filled', (_name, model) => {
    const x = model.fromJson(sample(model));
    const written = x.toJson();
    expect(written).toEqual(sample(model));
    // toEqual ignores key order, so the order of the written keys is compared with the field table
    // separately.
    expect(Object.keys(written)).toEqual(fieldsOf(model).map(([, f]) => f.key));
    expect(model.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(x);
  });

  it.each(allModels)('%s reads back what it writes from its smallest form', (_name, model) => {
    const x = model.fromJson(minimal(model));
    // The models are compared, not the JSON, because the writer also emits defaults: a minimal
    // input of no keys can come back with many.
    expect(model.fromJson(JSON.parse(JSON.stringify(x.toJson())))).toEqual(x);
  });

  // Models with a required key are left out, as an empty object is an error for them.
  it.each(allModels.filter(([, m]) => !fieldsOf(m).some(([, f]) => f.required)))(
    '%s reads an empty object as a freshly made model',
    (_name, model) => {
      // Defaults stand in two places, the class members and the field table, and this keeps them
      // in step. BookPlayerMedia.modeType, for example, is 1 in both.
      expect(model.fromJson({})).toEqual(new model());
    },
  );

  it.each(allModels)('%s treats null like an absent key', (_name, model) => {
    const nulls = minimal(model);
    for (const [, f] of fieldsOf(model)) if (!f.required) nulls[f.key] = null;
    expect(model.fromJson(nulls)).toEqual(model.fromJson(minimal(model)));
  });

  it.each(allModels)('%s refuses a value that is not an object', (name, model) => {
    for (const bad of [null, undefined, [], 'x', 3]) {
      // Without a path argument the reader starts from its class name, so the export name must
      // equal the reader's default path.
      expect(readError(() => model.fromJson(bad)).path).toBe(name);
    }
  });
});

describe('integers are truncated toward zero', () => {
  it.each([
    [12.7, 12],
    [-2.9, -2],
    [2.9, 2],
    [-0.5, 0],
    [7, 7],
  ])('"id": %s reads as %s', (value, expected) => {
    // toBe tells 0 from negative zero, so the -0.5 row also requires that truncation leaves a
    // plain 0.
    expect(Book.fromJson({ id: value }).id).toBe(expected);
  });

  it('applies inside nested lists, and reals stay as they are', () => {
    const book = Book.fromJson({ score: 4, tone_group: [{ media_list: [{ duration: 1500.9 }] }] });
    expect(book.score).toBe(4);
    expect(book.toneGroup[0].mediaList[0].duration).toBe(1500);
    expect(Book.fromJson({ score: 4.25 }).score).toBe(4.25);
  });

  it('reads "expire": 3600.0 of the upload credentials as 3600', () => {
    const token = ApiOssToken.fromJson({ ...sample(ApiOssToken), expire: 3600.0 });
    expect(token.expire).toBe(3600);
  });
});

describe('a value of another JSON kind fails the whole read', () => {
  // The expected paths use the JSON keys (tone_group), not the member names (toneGroup), and list
  // positions count from 0.
  it.each<[string, AnyModel, unknown, string]>([
    ['text for an integer', Book, { id: '12' }, 'Book.id'],
    ['number for a string', Book, { title: 5 }, 'Book.title'],
    ['text for a real', Book, { score: '4.5' }, 'Book.score'],
    ['boolean for an integer', Book, { status: true }, 'Book.status'],
    ['number in a list of models', Book, { tone_group: [1] }, 'Book.tone_group[0]'],
    ['object for a list', Book, { tone_group: {} }, 'Book.tone_group'],
    ['number in a list of strings', Book, { harvest_list: ['a', 1] }, 'Book.harvest_list[1]'],
    ['array for a nested model', Book, { cate: [] }, 'Book.cate'],
    [
      'text deep inside',
      Book,
      { tone_group: [{}, { media_list: [{ style: '2' }] }] },
      'Book.tone_group[1].media_list[0].style',
    ],
    ['number for a boolean ("is_signup": 1)', ApiUser, { is_signup: 1 }, 'ApiUser.is_signup'],
    ['boolean for an integer ("is_test": true)', ApiUser, { is_test: true }, 'ApiUser.is_test'],
    ['number for the sound size ("size": 1024)', ApiBookMaterial, { size: 1024 }, 'ApiBookMaterial.size'],
    [
      'number for a setting ("register_limit": 5)',
      ApiConfig,
      { register_limit: 5 },
      'ApiConfig.register_limit',
    ],
    ['text for "expire"', ApiOssToken, { ...sample(ApiOssToken), expire: '3600' }, 'ApiOssToken.expire'],
    [
      'number in "upload_path"',
      ApiOssToken,
      { ...sample(ApiOssToken), upload_path: [1] },
      'ApiOssToken.upload_path[0]',
    ],
    ['text in a page of books', ApiBookList, { list: [{}, { id: 'x' }] }, 'ApiBookList.list[1].id'],
  ])('%s', (_what, model, json, path) => {
    expect(readError(() => model.fromJson(json)).path).toBe(path);
  });

  // Counterpart to the refusals above: the same keys are read once the value has the right kind,
  // so those rows fail because of the kind and not the key.
  it('accepts the values the wrong kinds stand for', () => {
    expect(ApiBookMaterial.fromJson({ size: '1024' }).size).toBe('1024');
    expect(ApiConfig.fromJson({ register_limit: '5' }).registerLimit).toBe('5');
    expect(ApiUser.fromJson({ is_signup: true, is_test: 1 })).toMatchObject({ isSignup: true, isTest: 1 });
  });
});

describe('required keys', () => {
  // One bad entry fails the page instead of being skipped. In the first row entry 0 is valid, so
  // the path must name entry 1.
  it.each<[string, AnyModel, unknown, string]>([
    [
      'a favourite without "book"',
      ApiBookCollectionList,
      { list: [{ book: {} }, { book_list: {} }] },
      'ApiBookCollectionList.list[1].book',
    ],
    [
      'a favourite with "book": null',
      ApiBookCollectionList,
      { list: [{ book: null }] },
      'ApiBookCollectionList.list[0].book',
    ],
    [
      'a ranking entry whose "book" is text',
      ApiBookWeeklyRank,
      { list: [{ book: 'x' }] },
      'ApiBookWeeklyRank.list[0].book',
    ],
  ])('%s fails the whole page', (_what, model, json, path) => {
    expect(readError(() => model.fromJson(json)).path).toBe(path);
  });

  it('lets a favourite go without "book_list", a ranking entry with "book": {} read a default book and one without it read none', () => {
    const favourites = ApiBookCollectionList.fromJson({ list: [{ book: { id: 3 }, book_list: null }] });
    expect(favourites.list[0].book.id).toBe(3);
    expect(favourites.list[0].bookList).toBeNull();
    expect(ApiBookWeeklyRank.fromJson({ list: [{ book: {} }] }).list[0].book).toEqual(new Book());
    const rank = ApiBookWeeklyRank.fromJson({
      list: [{ rank: 1 }, { rank: 2, book: null }, { book: { id: 4 } }],
    });
    // The fallback to null puts entries without a book into the compared list, so the result also
    // shows that none of the three was dropped.
    expect(rank.list.map((e) => e.book?.id ?? null)).toEqual([null, null, 4]);
  });

  // Taken from the field table, so a key added to the upload credentials is tested as required
  // too.
  const tokenKeys = fieldsOf(ApiOssToken).map(([, f]) => f.key);
  it.each(tokenKeys)('upload credentials without "%s" fail, and so does null', (key) => {
    const json = sample(ApiOssToken);
    delete json[key];
    expect(readError(() => ApiOssToken.fromJson(json)).path).toBe(`ApiOssToken.${key}`);
    // The key was deleted from json above, so the spread puts it back with null as its value.
    expect(readError(() => ApiOssToken.fromJson({ ...json, [key]: null })).path).toBe(`ApiOssToken.${key}`);
  });
});

describe('defaults and what the writers emit', () => {
  it('an empty book has every member at its default and writes all 23 keys with "cate" null', () => {
    const book = Book.fromJson({});
    expect(book).toMatchObject({ id: 0, score: 0, title: '', toneGroup: [], historys: [], cate: null });
    const json = book.toJson();
    // The count is written out on purpose: the table-driven tests would not notice a field removed
    // from the table, since their input shrinks with it.
    expect(Object.keys(json)).toHaveLength(23);
    expect(json.cate).toBeNull();
  });

  it('a history entry without dates keeps none and writes them as null', () => {
    const h = BookHistory.fromJson({ id: 1, count: 2 });
    expect(h.createdAt).toBeNull();
    expect(h.toJson()).toMatchObject({ created_at: null, updated_at: null });
    // An empty text is a value of its own here and must not turn into null.
    expect(BookHistory.fromJson({ created_at: '' }).createdAt).toBe('');
  });

  it('the server configuration defaults some settings to "0" or "1" and leaves "version" out while absent', () => {
    const config = ApiConfig.fromJson({});
    expect(config).toMatchObject({
      episodeStep: '0',
      isExamine: '1',
      inviteCodeLimit: '1',
      ossHost: '',
      version: null,
    });
    // Tested with "in" because a key holding undefined would still count as present, while the
    // writer must leave the key out.
    expect('version' in config.toJson()).toBe(false);
    const withVersion = ApiConfig.fromJson({ version: { version: '2.0.1', is_force: 1 } });
    expect(withVersion.toJson().version).toMatchObject({ version: '2.0.1', is_force: 1 });
    expect(ApiConfig.fromJson(JSON.parse(JSON.stringify(withVersion.toJson())))).toEqual(withVersion);
  });

  it('a page without "list" is an empty first page', () => {
    expect(ApiBookList.fromJson({})).toMatchObject({ currentPage: 1, list: [], totalCount: 0 });
    expect(ApiBookList.fromJson({ current_page: null }).currentPage).toBe(1);
  });

  it('a reading list without owner is written with "user" null', () => {
    expect(UserBooklist.fromJson({ id: 4 }).toJson().user).toBeNull();
  });

  it('a search answer with only books has no lists, and "lists": null reads the same', () => {
    expect(ApiBookSearch.fromJson({ books: [{ id: 1 }] }).lists).toEqual([]);
    expect(ApiBookSearch.fromJson({ books: [{ id: 1 }], lists: null }).lists).toEqual([]);
  });

  it('a user record drops "password" and "SessionKey"', () => {
    const user = ApiUser.fromJson({ user_id: 'u1', password: 'secret', SessionKey: 'k' });
    // Searching the whole text finds the dropped keys at any depth, not just at the top level.
    const stored = JSON.stringify(user.toJson());
    expect(stored).not.toContain('secret');
    expect(stored).not.toContain('password');
    expect(stored).not.toContain('SessionKey');
  });

  it('the statistics can be made with every member 0', () => {
    expect(new ApiBookStar()).toEqual(ApiBookStar.fromJson({}));
  });

  it('a made model takes only the members it is given', () => {
    // A member given as undefined counts as not given, so duration keeps its default 0.
    const item = new MediaItem({ style: 2, audioUrl: 'a.mp3', duration: undefined });
    expect(item).toMatchObject({ style: 2, audioUrl: 'a.mp3', duration: 0, id: 0 });
  });
});

describe('operations of the models', () => {
  it.each<[string, unknown[], boolean]>([
    ['a permission of type 1 among others', [{ type: 2 }, { type: 1 }], true],
    ['only other types', [{ type: 2 }], false],
    ['no permissions', [], false],
  ])('isSuperAdmin with %s', (_what, permissions, expected) => {
    expect(ApiUser.fromJson({ permissions }).isSuperAdmin).toBe(expected);
    expect(ApiUser.fromJson({}).isSuperAdmin).toBe(false);
  });

  it('a WeChat result turns into the sign-in tokens', () => {
    const wechat = ApiLogin2.fromJson({
      jwt: 'j',
      refresh: 'r',
      refresh_token: 't',
      open_id: 'o',
      need_bind: 1,
    });
    // The expected value holds just the three tokens; open_id and need_bind have no place in
    // ApiLogin.
    expect(wechat.toApiLogin()).toEqual(new ApiLogin({ jwt: 'j', refresh: 'r', refreshToken: 't' }));
  });

  it('a player record keeps one rendition object for both versions through its reader', () => {
    const media = Book.fromJson({
      tone_group: [{ media_list: [{ style: 2, audio_url: 'a' }] }],
    }).toBookPlayerMedia();
    const back = BookPlayerMedia.fromJson(JSON.parse(JSON.stringify(media.toJson())));
    // The comparison is by content, since reading the JSON text back creates new objects.
    expect(back).toEqual(media);
  });
});
