/*
 * Checks the models by a round trip: a literal JSON object goes through a model's `fromJson`, and
 * what `toJson` gives is compared with the same literal, by value and then as text. The literals
 * build on one another, from leaf records such as `mediaItem` up to `book`, `readingList` and the
 * paged lists, so nested models are tested inside their parents too. `samples` pairs the literals
 * with their classes and drives the first test. A second test reads chosen members by name, which
 * a round trip cannot check.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiBookCate,
  ApiBookCollection,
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
  ApiPermission,
  ApiUser,
  ApiUserBooklist,
  ApiUserMedal,
  AudioConfig,
  Benefit,
  Book,
  BookCategory,
  BookDownLoadTask,
  BookDownLoadTaskList,
  BookHistory,
  BookPlaybackTimeRecord,
  BookPlayerMedia,
  BookPlayerMediaList,
  BookUploadTimeRecord,
  BookWeeklyRank,
  MediaInfo,
  MediaItem,
  ProcessingItem,
  ToneGroup,
  UserBooklist,
  UserInfo,
  UserMedal,
  User_with,
  Version,
  type ModelClass,
  type ModelInstance,
} from './index';

/*
 * One answer per model, written out by hand as the server sends it: the keys spelled and ordered as
 * the server and the stored copies have them, every value other than its default. A model whose
 * field table misspells, drops or reorders a key cannot read and write these back unchanged.
 */

const mediaItem = {
  id: 301,
  lang_code: 'zh',
  tone_id: 21,
  book_id: 7,
  book_trans_id: 70,
  style: 2,
  audio_url: 'audio/7/quick.mp3',
  duration: 754000,
  status: 1,
  created_at: '2024-03-01 10:00:00',
};

/**
 * The two clip fields hold several paths in one comma-separated string. They must come back as
 * that string, not as a list, and the test of member names further down expects `startAudio`
 * unsplit as well.
 */
const audioConfig = {
  id: 41,
  lang_code: 'zh',
  cate_id: 3,
  name: '温和男声',
  tone_id: 21,
  start_audio: 'clips/intro1.mp3,clips/intro2.mp3',
  end_audio: 'clips/outro1.mp3,clips/outro2.mp3',
  status: 1,
  created_at: '2024-03-01 10:00:01',
};

const toneGroup = {
  tone_id: 21,
  tone_name: '温和男声',
  media_list: [mediaItem],
  audio_config: audioConfig,
};

const bookCategory = {
  id: 3,
  icon: 'icons/cate3.png',
  sort: 2,
  status: 1,
  created_at: '2024-01-01 08:00:00',
  updated_at: '2024-01-02 08:00:00',
};

const bookHistory = {
  id: 88,
  user_id: 'u-100',
  book_id: 7,
  progress: 45,
  count: 2,
  created_at: '2024-04-01 20:00:00',
  updated_at: '2024-04-02 21:00:00',
  sub_days: 3,
  style: 2,
  is_first: 1,
};

/** A version of a book: every key there, its lists empty and no category. */
const otherVersion = {
  id: 8,
  cate_id: 3,
  score: 3.5,
  lang_code: 'en',
  title: 'Walden',
  describe: 'A year by the pond',
  abstract: 'Two years, two months and two days.',
  suggest: 'For slow evenings',
  storyteller: 'Ann',
  cover: 'covers/8.png',
  author: 'Thoreau',
  harvest_words: 'Simplicity',
  harvest_list: ['Live deliberately'],
  status: 1,
  created_at: '2024-02-01 09:00:00',
  updated_at: '2024-02-02 09:00:00',
  tone_group: [],
  cate: null,
  historys: [],
  is_collected: 0,
  recommend: 'A quiet classic',
  medium_content: 'Script',
  versions: [],
};

/**
 * The deepest sample: a book holds tone groups, a category, histories and other books in
 * `versions`. The nesting ends at `otherVersion`, whose own `versions` is empty. The fractional
 * `score` matters too: an integer field is read truncated, so 4.5 would come back as 4 and the
 * comparison would fail.
 */
const book = {
  id: 7,
  cate_id: 3,
  score: 4.5,
  lang_code: 'zh',
  title: '瓦尔登湖',
  describe: '湖畔的一年',
  abstract: '两年两个月又两天。',
  suggest: '适合安静的夜晚',
  storyteller: '安',
  cover: 'covers/7.png',
  author: '梭罗',
  harvest_words: '简朴',
  harvest_list: ['从容地生活', '少即是多'],
  status: 1,
  created_at: '2024-02-01 09:00:00',
  updated_at: '2024-02-02 09:00:00',
  tone_group: [toneGroup],
  cate: bookCategory,
  historys: [bookHistory],
  is_collected: 1,
  recommend: '一本安静的经典',
  medium_content: '解读文稿',
  versions: [otherVersion],
};

const userWith = { user_id: 'u-100', nickname: '听友', avatar: 'avatars/u-100.png' };

const permission = {
  id: 5,
  type: 1,
  user_id: 'u-100',
  phone: '13800138000',
  status: 1,
  created_at: '2024-01-05 08:00:00',
  updated_at: '2024-01-06 08:00:00',
  user_with: userWith,
};

/**
 * Mixes two kinds of flag: `is_signup` and `is_leader` are booleans, while `is_test`, `is_agent`
 * and the other flags are the number 1. A boolean field refuses 1 and a number field refuses true,
 * so the kinds cannot be exchanged in the sample or in the field table.
 */
const user = {
  user_id: 'u-100',
  openid: 'wx-open-1',
  official_id: 'off-1',
  unionid: 'wx-union-1',
  avatar: 'avatars/u-100.png',
  nickname: '听友',
  phone: '13800138000',
  age: 31,
  sex: 2,
  email: 'reader@example.com',
  clone_num: 4,
  score: 120,
  ip: '10.0.0.8',
  is_test: 1,
  is_signup: true,
  is_leader: true,
  created_at: '2024-01-05 08:00:00',
  updated_at: '2024-01-06 08:00:00',
  is_envelope: 1,
  check_tel: 1,
  is_agent: 1,
  is_sustain: 1,
  sustain_num: 12,
  is_receive: 1,
  code: 'REF123',
  invite_url: 'https://example.com/invite/REF123',
  pid: 'u-007',
  is_x: 1,
  invite_text: '一起来听书',
  is_face_ai: 1,
  permissions: [permission],
  verify_desc: '认证读者',
  intro: '喜欢散文',
  birth: '1993-05-01',
};

const login = { jwt: 'jwt-a', refresh: 'refresh-a', refresh_token: 'rt-a' };

/**
 * The ids are spelled `union_id` and `open_id` here but `unionid` and `openid` in `user`. The
 * field tables must keep both spellings; settling on one would break one of the two samples.
 */
const login2 = {
  jwt: 'jwt-b',
  refresh: 'refresh-b',
  refresh_token: 'rt-b',
  union_id: 'wx-union-2',
  open_id: 'wx-open-2',
  need_bind: 1,
  apple_sub: 'apple-2',
};

const bookStar = { books_today_count: 2, total_books: 9, total_duration: 345, has_medal: 1, medal_type: 3 };

const userMedal = {
  id: 61,
  user_id: 'u-100',
  medal_type: 3,
  amount: 2,
  created_at: '2024-04-01 20:00:00',
  updated_at: '2024-04-02 20:00:00',
};

/**
 * Serves twice: as the sample for `Version` and, by shorthand, as the `version` key of `config`.
 * Its own `version` key is the text '2.4.0', so the same name stands for an object at one level
 * and a string at the next.
 */
const version = {
  app_id: 1,
  body: '修复了一些问题',
  created_at: '2024-05-01 08:00:00',
  id: 12,
  is_force: 1,
  is_point: 1,
  is_shield: 1,
  platform: 'android',
  updated_at: '2024-05-02 08:00:00',
  url: '/update/quendra-2.4.0.apk',
  version: '2.4.0',
};

const benefit = { id: 2, title: '免费精听' };

/**
 * The steps, scores and limits are digits in strings. They have to come back as '5' or '10', still
 * strings; a field declared as a number would refuse them.
 */
const config = {
  episode_step: '5',
  oss_host: 'https://oss.example.com',
  clone_score: '10',
  register_limit: '3',
  is_examine: '0',
  gift_diamond_banner: 'banners/diamond.png',
  gift_gold_banner: 'banners/gold.png',
  gift_sliver_banner: 'banners/silver.png',
  reward_picture: 'rewards/1.png',
  growth_limit: '7',
  filings_limit: '8',
  benefits: [benefit],
  version,
  free_clone_limit: '2',
  care_btn_text: '更多版本正在制作中，敬请期待',
  invite_code_limit: '0',
};

const userInfo = {
  avatar: 'avatars/u-200.png',
  nickname: '书虫',
  phone: '13900139000',
  pid: 'u-100',
  user_id: 'u-200',
};

const readingList = {
  book_total: 1,
  books: [otherVersion],
  cate_id: 3,
  created_at: '2024-03-10 12:00:00',
  desc: '周末读什么',
  id: 501,
  is_collected: 1,
  label: '散文,自然',
  status: 3,
  title: '周末书单',
  updated_at: '2024-03-11 12:00:00',
  user: userInfo,
  user_id: 'u-200',
};

/**
 * Fills both `book` and `book_list`, so both nested readers run. Here `book_id` is 501, the id of
 * the reading list, not the 8 of the book.
 */
const collection = {
  id: 71,
  book_id: 501,
  status: 1,
  created_at: '2024-03-12 12:00:00',
  book: otherVersion,
  book_list: readingList,
};

const label = {
  id: 9,
  name: '散文',
  sort: 4,
  status: 1,
  created_at: '2024-01-01 08:00:00',
  updated_at: '2024-01-02 08:00:00',
};

const splash = {
  id: 7,
  cate_id: 3,
  score: 4.5,
  lang_code: 'zh',
  title: '瓦尔登湖',
  cover: 'covers/7.png',
  author: '梭罗',
  splash_content: '今天，慢下来。',
  created_at: '2024-05-01 06:00:00',
  updated_at: '2024-05-01 06:30:00',
};

const wallpaper = {
  book_id: 7,
  created_at: '2024-05-01 06:00:00',
  id: 900,
  img_id: 33,
  img_url: 'wallpapers/33.jpg',
  like_status: 1,
  updated_at: '2024-05-01 07:00:00',
  user_id: 'u-100',
};

const restMedia = {
  audio_url: 'rest/2024-05-01.mp3',
  content: '闭上眼睛，听雨。',
  created_at: '2024-05-01 05:00:00',
  date: '2024-05-01',
  duration: 180,
  id: 14,
  label: '助眠',
  status: 1,
  type: 2,
  updated_at: '2024-05-01 05:30:00',
  user_id: 'u-100',
};

const material = {
  audio: 'sounds/rain.mp3',
  created_at: '2024-01-01 08:00:00',
  duration: 60,
  format: 'mp3',
  id: 4,
  image: 'sounds/rain.png',
  size: '1024',
  status: 1,
  title: '雨声',
  updated_at: '2024-01-02 08:00:00',
};

const materialCate = {
  created_at: '2024-01-01 08:00:00',
  icon: 'icons/nature.png',
  id: 2,
  name: '自然',
  sort: 1,
  status: 1,
  updated_at: '2024-01-02 08:00:00',
};

const processingItem = {
  book_id: 7,
  created_at: '2024-05-01 09:00:00',
  id: 1201,
  status: 1,
  style: 2,
  updated_at: '2024-05-01 09:05:00',
  user_id: 'u-100',
};

/**
 * The counts are values of their own: `queued_count` is 4 though no queued items are listed, and
 * it must be written back as 4, not worked out from a list.
 */
const synthesisStats = {
  daily_count: 1,
  daily_limit: 3,
  processing_count: 1,
  processing_limit: 2,
  processing_list: [processingItem],
  queued_count: 4,
};

const bookCate = {
  id: 3,
  icon: 'icons/cate3.png',
  sort: 2,
  status: 1,
  created_at: '2024-01-01 08:00:00',
  updated_at: '2024-01-02 08:00:00',
  name: '文学',
};

const weeklyRank = {
  id: 44,
  book_id: 8,
  cate_id: 3,
  lang_code: 'en',
  rank: 1,
  listen_count: 321,
  created_at: '2024-04-29 00:00:00',
  updated_at: '2024-05-05 23:59:59',
  book: otherVersion,
};

const ossToken = {
  access_secret: 'secret-value',
  accessid: 'STS.id-value',
  bucket_name: 'quendra-images',
  endpoint: 'https://oss-cn-hangzhou.aliyuncs.com',
  expire: 3600,
  security_token: 'security-token-value',
  upload_path: ['avatar/', 'cover/'],
};

// The player's own records, keyed by their field names.
const mediaInfo = {
  tone: '温和男声',
  url: 'audio/7/quick.mp3',
  duration: 754000,
  size: 2048,
  playbackTime: 1500,
};

/**
 * The same object stands under `mediaInfo` and `simpleMediaInfo`; results are compared by value,
 * so it is expected in full under both keys. `sortTag` is above 2147483647, so cutting it to 32
 * bits would change it.
 */
const playerMedia = {
  id: 7,
  author: '梭罗',
  title: '瓦尔登湖',
  cover: 'covers/7.png',
  modeType: 2,
  mediaInfo,
  simpleMediaInfo: mediaInfo,
  uploadTimeRecord: 3,
  sortTag: 1714550400000,
  startUrl: 'clips/intro1.mp3,clips/intro2.mp3',
  endUrl: 'clips/outro1.mp3',
};

/**
 * `progress` must keep its fraction, as an integer field would give 37 for 37.5. The final 123 of
 * `createdDate` would be lost if the value were rounded to whole thousands.
 */
const downloadTask = {
  media: playerMedia,
  progress: 37.5,
  savePath: '/downloads/u-100/瓦尔登湖.mp3',
  speed: 3,
  size: 8,
  isStarted: true,
  isCompleted: true,
  createdDate: 1714550400123,
};

/**
 * Wraps records in the paging envelope that several list models share. The total is 31 while the
 * lists passed here hold one record, so a model that took the total from the list's length would
 * write 1 and fail.
 */
const page = <T>(list: T[]) => ({ current_page: 2, list, total_count: 31 });

/**
 * One loose type for every row, so that models with different members fit the same table. The
 * price is that the compiler does not compare a sample's keys with its model; a misspelled key
 * comes out when the test runs.
 */
type AnyModel = ModelClass<ModelInstance>;

/**
 * Name, class and expected JSON, in the order the test's callback takes them. The table is kept by
 * hand, so a new model needs a row here, whereas the reader tests collect the models from the
 * index. Rows share nested objects: changing `otherVersion` alters the samples for books, reading
 * lists, collections, searches and weekly ranks alike.
 */
const samples: [string, AnyModel, Record<string, unknown>][] = [
  ['ApiBookList', ApiBookList, page([book])],
  ['Book', Book, book],
  ['BookCategory', BookCategory, bookCategory],
  ['BookHistory', BookHistory, bookHistory],
  ['ToneGroup', ToneGroup, toneGroup],
  ['MediaItem', MediaItem, mediaItem],
  ['AudioConfig', AudioConfig, audioConfig],
  ['ApiUser', ApiUser, user],
  ['ApiPermission', ApiPermission, permission],
  ['User_with', User_with, userWith],
  ['ApiLogin', ApiLogin, login],
  ['ApiLogin2', ApiLogin2, login2],
  ['ApiBookStar', ApiBookStar, bookStar],
  ['ApiUserMedal', ApiUserMedal, page([userMedal])],
  ['UserMedal', UserMedal, userMedal],
  ['ApiConfig', ApiConfig, config],
  ['Version', Version, version],
  ['Benefit', Benefit, benefit],
  ['UserBooklist', UserBooklist, readingList],
  ['UserInfo', UserInfo, userInfo],
  ['ApiUserBooklist', ApiUserBooklist, page([readingList])],
  ['ApiBookCollection', ApiBookCollection, collection],
  ['ApiBookCollectionList', ApiBookCollectionList, page([collection])],
  ['ApiBooklistLabel', ApiBooklistLabel, label],
  ['ApiBookSplash', ApiBookSplash, splash],
  ['ApiBooksWallpaper', ApiBooksWallpaper, wallpaper],
  ['ApiBooksWallpaperList', ApiBooksWallpaperList, page([wallpaper])],
  ['ApiDailyRestMedia', ApiDailyRestMedia, restMedia],
  ['ApiBookMaterial', ApiBookMaterial, material],
  ['ApiBookMaterialCate', ApiBookMaterialCate, materialCate],
  ['ApiBookSynthesisStats', ApiBookSynthesisStats, synthesisStats],
  ['ProcessingItem', ProcessingItem, processingItem],
  ['ApiBookCate', ApiBookCate, bookCate],
  ['ApiBookSearch', ApiBookSearch, { books: [otherVersion], lists: [readingList] }],
  ['ApiBookWeeklyRank', ApiBookWeeklyRank, page([weeklyRank])],
  ['BookWeeklyRank', BookWeeklyRank, weeklyRank],
  ['ApiOssToken', ApiOssToken, ossToken],
  ['MediaInfo', MediaInfo, mediaInfo],
  ['BookPlayerMedia', BookPlayerMedia, playerMedia],
  ['BookPlayerMediaList', BookPlayerMediaList, { userId: 'u-100', mediaList: [playerMedia] }],
  ['BookDownLoadTask', BookDownLoadTask, downloadTask],
  ['BookDownLoadTaskList', BookDownLoadTaskList, { userId: 'u-100', taskList: [downloadTask] }],
  [
    'BookPlaybackTimeRecord',
    BookPlaybackTimeRecord,
    { bookId: 7, isSimple: false, playBackTime: 61000, userId: 'u-100' },
  ],
  [
    'BookUploadTimeRecord',
    BookUploadTimeRecord,
    { bookId: 7, isSimple: false, uploadTimeRecord: 20000, userId: 'u-100' },
  ],
];

describe('each model and its hand-written answer', () => {
  it.each(samples)('%s reads the answer and writes it back key for key, in order', (_name, model, json) => {
    const written = model.fromJson(json).toJson();
    // Comes before the text comparison because its failure message shows the differing field
    // rather than two long strings.
    expect(written).toEqual(json);
    // The text compares the order of the keys too, nested objects included.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // The round trip would still pass if `audio_url` were kept under a wrong member name, as long as
  // reading and writing agreed with each other. These lines pin the camel-case names themselves.
  it('puts the values where the app reads them', () => {
    const b = Book.fromJson(book);
    expect(b.toneGroup[0].mediaList[0].audioUrl).toBe('audio/7/quick.mp3');
    // `audioConfig` can be absent, hence the `?.`; an absent one gives undefined, which still
    // fails the comparison.
    expect(b.toneGroup[0].audioConfig?.startAudio).toBe('clips/intro1.mp3,clips/intro2.mp3');
    expect(b.historys[0]).toMatchObject({ subDays: 3, createdAt: '2024-04-01 20:00:00' });
    expect(b.cate?.icon).toBe('icons/cate3.png');
    expect(b.versions[0].harvestList).toEqual(['Live deliberately']);
    const u = ApiUser.fromJson(user);
    expect(u).toMatchObject({ userId: 'u-100', openid: 'wx-open-1', unionid: 'wx-union-1', sustainNum: 12 });
    // `isSuperAdmin` is no key of `user`; the model has to supply it, so a change to the values in
    // `user` or `permission` may turn this result.
    expect(u.isSuperAdmin).toBe(true);
    expect(ApiLogin2.fromJson(login2)).toMatchObject({
      openId: 'wx-open-2',
      unionId: 'wx-union-2',
      appleSub: 'apple-2',
    });
    const c = ApiConfig.fromJson(config);
    expect(c.version).toMatchObject({ version: '2.4.0', isForce: 1, url: '/update/quendra-2.4.0.apk' });
    expect(c.careBtnText).toBe('更多版本正在制作中，敬请期待');
    expect(ApiBookCollectionList.fromJson(page([collection]))).toMatchObject({
      currentPage: 2,
      totalCount: 31,
    });
    expect(ApiOssToken.fromJson(ossToken)).toMatchObject({
      accessSecret: 'secret-value',
      bucketName: 'quendra-images',
    });
    expect(ApiBooksWallpaper.fromJson(wallpaper)).toMatchObject({ imgId: 33, likeStatus: 1 });
  });
});
