/*
 * Runs the REST client over an axios instance whose adapter is replaced, so requests are captured
 * in memory and answered at once without a network. A table holds one row per operation, and a
 * single parameterised test sends each row through a fresh transport, comparing the request that
 * went out and the kind of result that came back. Further cases cover absent parameters,
 * unreadable or null answers, transport failures and ids refused before sending. The last group
 * checks how the client's base URL combines with the transport's, as a plain function with no
 * request involved.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import {
  ApiBookCate,
  ApiBookCollectionList,
  ApiBookList,
  ApiBookMaterial,
  ApiBookMaterialCate,
  ApiBookSearch,
  ApiBookSplash,
  ApiBookStar,
  ApiBookSynthesisStats,
  ApiBookWeeklyRank,
  ApiBooklistLabel,
  ApiBooksWallpaper,
  ApiBooksWallpaperList,
  ApiConfig,
  ApiDailyRestMedia,
  ApiLogin,
  ApiLogin2,
  ApiOssToken,
  ApiUser,
  ApiUserBooklist,
  ApiUserMedal,
  Book,
  JsonReadError,
  UserBooklist,
} from '../../models';
import { createRestClient, requestBaseUrl, type RestClient } from './RestClient';

/**
 * Ends with a slash because the expected URLs are built by plain concatenation, such as BASE +
 * 'books/42'. Its host differs from the fake transport's own, so a request that fell back to the
 * transport's base would fail the comparison.
 */
const BASE = 'http://server.test/api/';

/**
 * One captured request, taken where axios hands over to the adapter: the method in upper case, the
 * full URL with its query, and the body as a value rather than JSON text. The body is undefined
 * when the operation sent none.
 */
interface Sent {
  method: string;
  url: string;
  body: unknown;
}

/** A transport whose adapter records each request and answers with `answer` as the unwrapped "data". */
function fakeTransport(answer: unknown) {
  // Created afresh on each call, so a test sees only its own requests and can compare the whole
  // array. Sharing it between rows would break the check that one call sends one request.
  const sent: Sent[] = [];
  // This base should not show up in the recorded URLs: the client is given an absolute base of its
  // own, which wins over it.
  const instance = axios.create({ baseURL: 'http://other.test/' });
  const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    // Axios has already turned an object body into JSON text by the time the adapter runs, so it
    // is parsed back here for a structural comparison. The URL comes from getUri, which joins the
    // base and path and appends the encoded query as a real request would.
    sent.push({
      method: (config.method ?? '').toUpperCase(),
      url: instance.getUri(config),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    });
    // The answer stands directly in `data`, without an envelope, because no gateway interceptor is
    // installed on this instance. A custom adapter decides the outcome itself, so resolving is
    // what makes the request a success.
    return Promise.resolve({ data: answer, status: 200, statusText: 'OK', headers: {}, config });
  };
  // Set on the instance's defaults, so it applies to whatever the client sends through this
  // instance while other axios instances keep their own adapter.
  instance.defaults.adapter = adapter;
  return { client: createRestClient(instance, BASE), sent };
}

/**
 * A complete set of upload credentials. Unlike the models that are read from `{}` in the table,
 * this one needs its content: the failure cases below reuse it with `security_token` removed and
 * expect the read to be refused.
 */
const ossToken = {
  access_secret: 's',
  accessid: 'i',
  bucket_name: 'b',
  endpoint: 'https://oss.test',
  expire: 3600,
  security_token: 't',
  upload_path: ['p'],
};

/**
 * What a row expects of the result: an instance of one model, an array of such instances, or the
 * answer unchanged. Each variant has its own key, so the test can tell them apart with `in`. The
 * `never[]` parameters let any class be given, whatever its constructor takes, since it is only
 * used for instanceof.
 */
type Check =
  | { model: new (...args: never[]) => unknown }
  | { listOf: new (...args: never[]) => unknown }
  | { same: true };
/**
 * The positions are operation name, call, HTTP method, URL after the base, expected body, the
 * server's answer and the check. The name must equal the client's key, because the first test
 * compares the two sets.
 */
type Row = [string, (c: RestClient) => Promise<unknown>, string, string, unknown, unknown, Check];

const model = (m: new (...args: never[]) => unknown): Check => ({ model: m });
const listOf = (m: new (...args: never[]) => unknown): Check => ({ listOf: m });
const same: Check = { same: true };
/**
 * An arbitrary object for operations that hand the answer on without reading it into a model.
 * Getting equal content back shows that nothing was dropped or converted.
 */
const RAW = { id: 5, status: 1 };

// operation, call, method, URL after the base, body, answer, what the result is
const rows: Row[] = [
  // Sign-in and account
  ['loginGuest', (c) => c.loginGuest(), 'POST', 'login/guest', undefined, 'guest-token', same],
  [
    'loginRefreshToken',
    (c) => c.loginRefreshToken(),
    'POST',
    'login/refresh/token',
    undefined,
    {},
    model(ApiLogin),
  ],
  ['loginSms', (c) => c.loginSms('13800000000'), 'POST', 'login/sms', { phone: '13800000000' }, 'sent', same],
  [
    'loginCode',
    (c) => c.loginCode({ phone: '138', code: '1234', openId: 'o', continue: 1 }),
    'POST',
    'login/code',
    { phone: '138', code: '1234', open_id: 'o', continue: 1 },
    {},
    model(ApiLogin),
  ],
  [
    'loginFlash',
    (c) => c.loginFlash('ft'),
    'POST',
    'login/flash',
    { flash_token: 'ft' },
    {},
    model(ApiLogin),
  ],
  [
    'loginOfficialAccount',
    (c) => c.loginOfficialAccount('wx'),
    'POST',
    'login/officialAccount',
    { code: 'wx' },
    {},
    model(ApiLogin2),
  ],
  ['user', (c) => c.user(), 'GET', 'user', undefined, {}, model(ApiUser)],
  ['userPut', (c) => c.userPut({ nickname: 'N' }), 'PUT', 'user', { nickname: 'N' }, RAW, same],
  [
    'userCancellation',
    (c) => c.userCancellation('9876'),
    'DELETE',
    'user/cancellation',
    { code: '9876' },
    null,
    same,
  ],
  ['config', (c) => c.config(), 'GET', 'config', undefined, {}, model(ApiConfig)],
  ['ossToken', (c) => c.ossToken(), 'GET', 'oss/token', undefined, ossToken, model(ApiOssToken)],
  // Catalogue and listening
  [
    'books',
    (c) => c.books({ page: 2, limit: 30 }),
    'GET',
    'books?page=2&limit=30',
    undefined,
    {},
    model(ApiBookList),
  ],
  ['bookDetail', (c) => c.bookDetail(42), 'GET', 'books/42', undefined, {}, model(Book)],
  ['booksCate', (c) => c.booksCate(), 'GET', 'books/cate', undefined, [{ id: 1 }, {}], listOf(ApiBookCate)],
  [
    'search',
    (c) => c.search('三体'),
    'GET',
    `search?keyword=${encodeURIComponent('三体')}`,
    undefined,
    {},
    model(ApiBookSearch),
  ],
  [
    'booksWeeklyRank',
    (c) => c.booksWeeklyRank({ cateId: 3 }),
    'GET',
    'books/weekly/rank?cate_id=3',
    undefined,
    {},
    model(ApiBookWeeklyRank),
  ],
  ['booksSplash', (c) => c.booksSplash(), 'GET', 'books/splash', undefined, {}, model(ApiBookSplash)],
  ['booksStar', (c) => c.booksStar(), 'GET', 'books/star', undefined, {}, model(ApiBookStar)],
  [
    'booksHistory',
    (c) => c.booksHistory({ bookId: 7, progress: 0, style: 2 }),
    'POST',
    'books/history',
    { book_id: 7, progress: 0, style: 2 },
    {},
    model(ApiBookStar),
  ],
  ['playRecordSustain', (c) => c.playRecordSustain(), 'POST', 'play_record/sustain', undefined, RAW, same],
  ['userMedal', (c) => c.userMedal(), 'GET', 'user/medal', undefined, {}, model(ApiUserMedal)],
  // AI processing
  [
    'booksSynthesis',
    (c) => c.booksSynthesis(7),
    'POST',
    'books/synthesis/task',
    { book_id: 7, style: 2 },
    RAW,
    same,
  ],
  [
    'booksSynthesisStats',
    (c) => c.booksSynthesisStats(),
    'GET',
    'books/synthesis/stats',
    undefined,
    {},
    model(ApiBookSynthesisStats),
  ],
  // Favourites
  [
    'booksCollectionList',
    (c) => c.booksCollectionList({ page: 1, limit: 30, type: 2 }),
    'GET',
    'books/collection?page=1&limit=30&type=2',
    undefined,
    {},
    model(ApiBookCollectionList),
  ],
  [
    'booksCollection',
    (c) => c.booksCollection(11, { status: 0, type: 1 }),
    'PUT',
    'books/collection/11',
    { status: 0, type: 1 },
    RAW,
    same,
  ],
  [
    'booksCollectionBatchDelete',
    (c) => c.booksCollectionBatchDelete([3, 1, 2]),
    'DELETE',
    'books/collection',
    { ids: [3, 1, 2] },
    RAW,
    same,
  ],
  // Reading lists
  [
    'booklist',
    (c) => c.booklist({ page: 1, limit: 30, cateId: 0 }),
    'GET',
    'booklist?page=1&limit=30&cate_id=0',
    undefined,
    {},
    model(ApiUserBooklist),
  ],
  ['booklistDetail', (c) => c.booklistDetail(8), 'GET', 'booklist/8', undefined, {}, model(UserBooklist)],
  [
    'booklistDefaultLabel',
    (c) => c.booklistDefaultLabel(),
    'GET',
    'booklist/default/label',
    undefined,
    [{ name: 'x' }],
    listOf(ApiBooklistLabel),
  ],
  [
    'userBooklistList',
    (c) => c.userBooklistList({ page: 1, limit: 10000, isDraft: 1 }),
    'GET',
    'user/booklist?page=1&limit=10000&is_draft=1',
    undefined,
    {},
    model(ApiUserBooklist),
  ],
  [
    'userBooklistPost',
    (c) => c.userBooklistPost({ title: 'T', desc: '', status: 3, label: 'a,b', bookIds: [5, 2], isDraft: 0 }),
    'POST',
    'user/booklist',
    { title: 'T', desc: '', status: 3, label: 'a,b', book_ids: [5, 2], is_draft: 0 },
    RAW,
    same,
  ],
  [
    'userBooklistPut',
    (c) => c.userBooklistPut(6, { title: 'T2', bookIds: [] }),
    'PUT',
    'user/booklist/6',
    { title: 'T2', book_ids: [] },
    RAW,
    same,
  ],
  ['userBooklistDelete', (c) => c.userBooklistDelete(6), 'DELETE', 'user/booklist/6', undefined, RAW, same],
  // Home media and background sounds
  [
    'booksWallpaper',
    (c) => c.booksWallpaper({ page: 1, limit: 21 }),
    'GET',
    'books/wallpaper?page=1&limit=21',
    undefined,
    {},
    model(ApiBooksWallpaperList),
  ],
  [
    'booksWallpaperChange',
    (c) => c.booksWallpaperChange(31),
    'PUT',
    'books/wallpaper/change/31',
    undefined,
    {},
    model(ApiBooksWallpaper),
  ],
  [
    'booksWallpaperLike',
    (c) => c.booksWallpaperLike(31, 1),
    'PUT',
    'books/wallpaper/like/31',
    { status: 1 },
    RAW,
    same,
  ],
  [
    'dailyRestMediaLatest',
    (c) => c.dailyRestMediaLatest(2),
    'GET',
    'daily/rest/media/latest?type=2',
    undefined,
    {},
    model(ApiDailyRestMedia),
  ],
  [
    'dailyRestMediaLike',
    (c) => c.dailyRestMediaLike(4, 2),
    'PUT',
    'daily/rest/media/like/4',
    { status: 2 },
    RAW,
    same,
  ],
  [
    'booksMaterial',
    (c) => c.booksMaterial(5),
    'GET',
    'books/material?cate_id=5',
    undefined,
    [{ size: '1024' }],
    listOf(ApiBookMaterial),
  ],
  [
    'booksMaterialCate',
    (c) => c.booksMaterialCate(),
    'GET',
    'books/material/cate',
    undefined,
    [{}, {}],
    listOf(ApiBookMaterialCate),
  ],
];

describe('RestClient', () => {
  // Compares names in both directions: an operation added to the client without a row fails here,
  // and so does a row whose operation has gone. Both sides are sorted, so the order of the table
  // is free.
  it('has exactly the operations of the table', () => {
    const { client } = fakeTransport(null);
    expect(Object.keys(client).sort()).toEqual(rows.map(([name]) => name).sort());
  });

  // Vitest spreads each row over the parameters and puts its first entry, the operation name, in
  // place of %s.
  it.each(rows)(
    '%s sends one request as the endpoint table says',
    async (_name, call, method, url, body, answer, check) => {
      const { client, sent } = fakeTransport(answer);
      const result = await call(client);
      // Comparing the whole array also proves the count: a second request would fail even if the
      // first were right. toEqual treats an undefined property like an absent one, which suits
      // rows without a body.
      expect(sent).toEqual([{ method, url: BASE + url, body }]);
      if ('model' in check) expect(result).toBeInstanceOf(check.model);
      if ('listOf' in check) {
        // The length is checked first because the loop below would pass on an empty result without
        // asserting anything. For booksCate, the answer `[{ id: 1 }, {}]` must give two entries,
        // both ApiBookCate.
        expect(result).toHaveLength((answer as unknown[]).length);
        for (const entry of result as unknown[]) expect(entry).toBeInstanceOf(check.listOf);
      }
      if ('same' in check) expect(result).toEqual(answer);
    },
  );

  // Absent means undefined, not falsy: `read: 0`, `scoreSort: 0` and `intro: ''` must still be
  // sent. URLs are compared as text, so parameter order counts too; it follows the operation and
  // not the caller, which is why `isFirst`, given first, comes out last as `is_first=1`. A body
  // with nothing in it is sent as `{}` rather than left out.
  it.each<[string, (c: RestClient) => Promise<unknown>, string, unknown]>([
    [
      'books with every filter, in the table order',
      (c) =>
        c.books({
          isFirst: 1,
          keyword: 'k',
          read: 0,
          page: 1,
          limit: 30,
          cateId: 2,
          timeSort: 1,
          scoreSort: 0,
          isHistory: 1,
        }),
      'books?page=1&limit=30&cate_id=2&score_sort=0&time_sort=1&is_history=1&keyword=k&read=0&is_first=1',
      undefined,
    ],
    ['booksWeeklyRank with nothing', (c) => c.booksWeeklyRank(), 'books/weekly/rank', undefined],
    ['booksWallpaper with nothing', (c) => c.booksWallpaper(), 'books/wallpaper', undefined],
    [
      'booksCollectionList without a type',
      (c) => c.booksCollectionList({ page: 1, limit: 30 }),
      'books/collection?page=1&limit=30',
      undefined,
    ],
    [
      'userBooklistList with only a draft flag',
      (c) => c.userBooklistList({ isDraft: 0 }),
      'user/booklist?is_draft=0',
      undefined,
    ],
    ['loginCode with nothing', (c) => c.loginCode({}), 'login/code', {}],
    [
      'userPut with every profile field',
      (c) =>
        c.userPut({
          avatar: 'a.png',
          nickname: 'n',
          birth: '2000-01-02',
          sex: 0,
          intro: '',
          verifyDesc: 'v',
        }),
      'user',
      { avatar: 'a.png', nickname: 'n', birth: '2000-01-02', sex: 0, intro: '', verify_desc: 'v' },
    ],
    ['userBooklistPost with nothing', (c) => c.userBooklistPost({}), 'user/booklist', {}],
  ])('%s leaves out only the absent entries', async (_what, call, url, body) => {
    const { client, sent } = fakeTransport({});
    await call(client);
    expect(sent[0].url).toBe(BASE + url);
    expect(sent[0].body).toEqual(body);
  });

  // Null is a valid answer for this operation and must reach the caller as null, whereas
  // bookDetail rejects the same answer in the cases further down.
  it('answers null for a day without a daily clip', async () => {
    const { client } = fakeTransport(null);
    await expect(client.dailyRestMediaLatest(1)).resolves.toBeNull();
  });

  it('answers an empty list for an empty array', async () => {
    const { client } = fakeTransport([]);
    await expect(client.booksCate()).resolves.toEqual([]);
  });

  // Each answer arrives as a successful response, so the rejection comes from reading the data and
  // not from the transport. The kind is checked at depth as well: `{ list: [{ id: '1' }] }` has
  // the right outer shape but fails on a text id inside the list.
  it.each<[string, (c: RestClient) => Promise<unknown>, unknown]>([
    ['a model operation answered null', (c) => c.bookDetail(1), null],
    ['a model operation answered an array', (c) => c.user(), []],
    [
      'a model whose content has a wrong kind',
      (c) => c.books({ page: 1, limit: 30 }),
      { list: [{ id: '1' }] },
    ],
    ['a list operation answered an object', (c) => c.booksCate(), {}],
    ['a list operation answered null', (c) => c.booksMaterialCate(), null],
    ['upload credentials without a key', (c) => c.ossToken(), { ...ossToken, security_token: undefined }],
    ['a text operation answered a number', (c) => c.loginGuest(), 5],
  ])('fails with a reading error on %s', async (_what, call, answer) => {
    const { client } = fakeTransport(answer);
    await expect(call(client)).rejects.toBeInstanceOf(JsonReadError);
  });

  // Null is the exception for text operations: it becomes an empty string, while a number such as
  // 5 is refused with a reading error above.
  it('reads a text answered null as empty', async () => {
    const { client } = fakeTransport(null);
    await expect(client.loginSms('1')).resolves.toBe('');
  });

  // toBe compares identity, so wrapping or copying the error in the client would fail here.
  // Callers can therefore still examine the original AxiosError.
  it('passes a transport failure on untouched', async () => {
    const instance = axios.create();
    const failure = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    instance.defaults.adapter = () => Promise.reject(failure);
    await expect(createRestClient(instance, BASE).config()).rejects.toBe(failure);
  });

  // The call must return a rejected promise rather than throw at once, since a synchronous throw
  // would escape the `rejects` matcher. The empty `sent` shows that the id is checked before the
  // request is made, so no URL like books/NaN goes out.
  it.each([Number.NaN, 1.5, -Infinity])('refuses the id %s before sending anything', async (id) => {
    const { client, sent } = fakeTransport({});
    await expect(client.bookDetail(id)).rejects.toBeInstanceOf(TypeError);
    expect(sent).toEqual([]);
  });

  it('uses the transport base when its own base is blank', async () => {
    const instance = axios.create({ baseURL: 'http://other.test/v1/' });
    let url = '';
    instance.defaults.adapter = (config) => {
      url = instance.getUri(config);
      return Promise.resolve({ data: {}, status: 200, statusText: 'OK', headers: {}, config });
    };
    await createRestClient(instance, '  ').booksSplash();
    expect(url).toBe('http://other.test/v1/books/splash');
  });
});

describe('requestBaseUrl', () => {
  // Standard URL resolution decides the relative cases: '/api/' starts at the host's root and
  // replaces /x/, while 'v2/' is appended and gives /x/v2/. With no transport base, or one that is
  // itself relative such as '/base/', there is nothing absolute to resolve against and the
  // client's base is returned as given.
  it.each<[string, string | undefined, string | undefined]>([
    ['', 'http://a.test/x/', 'http://a.test/x/'],
    [' ', undefined, undefined],
    ['/api/', 'http://a.test/x/', 'http://a.test/api/'],
    ['v2/', 'http://a.test/x/', 'http://a.test/x/v2/'],
    ['http://b.test/api/', 'http://a.test/', 'http://b.test/api/'],
    ['/api/', undefined, '/api/'],
    ['/api/', '/base/', '/api/'],
  ])('base %j over the transport base %j is %j', (base, transportBase, expected) => {
    expect(requestBaseUrl(base, transportBase)).toBe(expected);
  });
});
