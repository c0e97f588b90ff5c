// Made by scripts/modelReaders.ts from the models' field tables (`npm run gen:readers`); do not edit.
// Each reader follows the table reader of json.ts: the same defaults and kinds. A read that fails is
// read again by the table reader, so that the error and the path it names are exactly that reader's.
import { readerParts, useSpecialisedReaders, type JsonObject } from './json';
import { ApiBookCate } from './ApiBookCate';
import { ApiBookCollection, ApiBookCollectionList } from './ApiBookCollection';
import { ApiBookList, Book, BookCategory, BookHistory, MediaItem, ToneGroup } from './Book';
import { ApiBooklistLabel, ApiUserBooklist, UserBooklist, UserInfo } from './UserBooklist';
import { ApiBookMaterial, ApiBookMaterialCate } from './ApiBookMaterial';
import { ApiBookSearch } from './ApiBookSearch';
import { ApiBookSplash } from './ApiBookSplash';
import { ApiBookStar } from './ApiBookStar';
import { ApiBooksWallpaper, ApiBooksWallpaperList } from './ApiBooksWallpaper';
import { ApiBookSynthesisStats, ProcessingItem } from './ApiBookSynthesisStats';
import { ApiBookWeeklyRank, BookWeeklyRank } from './ApiBookWeeklyRank';
import { ApiConfig, Benefit, Version } from './ApiConfig';
import { ApiDailyRestMedia } from './ApiDailyRestMedia';
import { ApiLogin, ApiLogin2 } from './ApiLogin';
import { ApiOssToken } from './ApiOssToken';
import { ApiPermission, ApiUser, User_with } from './ApiUser';
import { ApiUserMedal, UserMedal } from './ApiUserMedal';
import { AudioConfig } from './AudioConfig';
import { BookDownLoadTask, BookDownLoadTaskList } from './player/BookDownLoadTask';
import { BookPlaybackTimeRecord } from './player/BookPlaybackTimeRecord';
import { BookPlayerMedia, MediaInfo } from './player/BookPlayerMedia';
import { BookPlayerMediaList } from './player/BookPlayerMediaList';
import { BookUploadTimeRecord } from './player/BookUploadTimeRecord';

const { isObject, wrongKind, missing, failedAgain, toInt, toReal, toStr, toBool, toStrList } = readerParts;

function ApiBookCateFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['icon'];
  this.icon = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['sort'];
  this.sort = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['name'];
  this.name = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
ApiBookCateFields.prototype = ApiBookCate.prototype;
const MakeApiBookCate = ApiBookCateFields as unknown as new (json: JsonObject) => ApiBookCate;

function readApiBookCate(json: unknown, path: string): ApiBookCate {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBookCate(json);
  } catch (e) {
    throw failedAgain(ApiBookCate, json, path, e);
  }
}

function ApiBookCollectionFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['book_id'];
  this.bookId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['book'];
  if (v === undefined || v === null) throw missing();
  this.book = nestedBook(v);
  v = json['book_list'];
  this.bookList = v === undefined || v === null ? null : nestedUserBooklist(v);
}
ApiBookCollectionFields.prototype = ApiBookCollection.prototype;
const MakeApiBookCollection = ApiBookCollectionFields as unknown as new (
  json: JsonObject,
) => ApiBookCollection;

function readApiBookCollection(json: unknown, path: string): ApiBookCollection {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBookCollection(json);
  } catch (e) {
    throw failedAgain(ApiBookCollection, json, path, e);
  }
}

function listOfApiBookCollection(v: unknown): ApiBookCollection[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<ApiBookCollection>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readApiBookCollection(item, '');
  }
  return out;
}

function ApiBookCollectionListFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['current_page'];
  this.currentPage =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 1 : toInt(v);
  v = json['list'];
  this.list = v === undefined || v === null ? [] : listOfApiBookCollection(v);
  v = json['total_count'];
  this.totalCount =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
}
ApiBookCollectionListFields.prototype = ApiBookCollectionList.prototype;
const MakeApiBookCollectionList = ApiBookCollectionListFields as unknown as new (
  json: JsonObject,
) => ApiBookCollectionList;

function readApiBookCollectionList(json: unknown, path: string): ApiBookCollectionList {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBookCollectionList(json);
  } catch (e) {
    throw failedAgain(ApiBookCollectionList, json, path, e);
  }
}

function ApiBookListFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['current_page'];
  this.currentPage =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 1 : toInt(v);
  v = json['list'];
  this.list = v === undefined || v === null ? [] : listOfBook(v);
  v = json['total_count'];
  this.totalCount =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
}
ApiBookListFields.prototype = ApiBookList.prototype;
const MakeApiBookList = ApiBookListFields as unknown as new (json: JsonObject) => ApiBookList;

function readApiBookList(json: unknown, path: string): ApiBookList {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBookList(json);
  } catch (e) {
    throw failedAgain(ApiBookList, json, path, e);
  }
}

function ApiBooklistLabelFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['name'];
  this.name = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['sort'];
  this.sort = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
ApiBooklistLabelFields.prototype = ApiBooklistLabel.prototype;
const MakeApiBooklistLabel = ApiBooklistLabelFields as unknown as new (json: JsonObject) => ApiBooklistLabel;

function readApiBooklistLabel(json: unknown, path: string): ApiBooklistLabel {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBooklistLabel(json);
  } catch (e) {
    throw failedAgain(ApiBooklistLabel, json, path, e);
  }
}

function ApiBookMaterialFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['audio'];
  this.audio = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['duration'];
  this.duration =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['format'];
  this.format = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['image'];
  this.image = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['size'];
  this.size = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['title'];
  this.title = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
ApiBookMaterialFields.prototype = ApiBookMaterial.prototype;
const MakeApiBookMaterial = ApiBookMaterialFields as unknown as new (json: JsonObject) => ApiBookMaterial;

function readApiBookMaterial(json: unknown, path: string): ApiBookMaterial {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBookMaterial(json);
  } catch (e) {
    throw failedAgain(ApiBookMaterial, json, path, e);
  }
}

function ApiBookMaterialCateFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['icon'];
  this.icon = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['name'];
  this.name = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['sort'];
  this.sort = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
ApiBookMaterialCateFields.prototype = ApiBookMaterialCate.prototype;
const MakeApiBookMaterialCate = ApiBookMaterialCateFields as unknown as new (
  json: JsonObject,
) => ApiBookMaterialCate;

function readApiBookMaterialCate(json: unknown, path: string): ApiBookMaterialCate {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBookMaterialCate(json);
  } catch (e) {
    throw failedAgain(ApiBookMaterialCate, json, path, e);
  }
}

function ApiBookSearchFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['books'];
  this.books = v === undefined || v === null ? [] : listOfBook(v);
  v = json['lists'];
  this.lists = v === undefined || v === null ? [] : listOfUserBooklist(v);
}
ApiBookSearchFields.prototype = ApiBookSearch.prototype;
const MakeApiBookSearch = ApiBookSearchFields as unknown as new (json: JsonObject) => ApiBookSearch;

function readApiBookSearch(json: unknown, path: string): ApiBookSearch {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBookSearch(json);
  } catch (e) {
    throw failedAgain(ApiBookSearch, json, path, e);
  }
}

function ApiBookSplashFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['cate_id'];
  this.cateId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['score'];
  this.score = v === undefined || v === null ? 0 : toReal(v);
  v = json['lang_code'];
  this.langCode = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['title'];
  this.title = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['cover'];
  this.cover = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['author'];
  this.author = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['splash_content'];
  this.splashContent = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
ApiBookSplashFields.prototype = ApiBookSplash.prototype;
const MakeApiBookSplash = ApiBookSplashFields as unknown as new (json: JsonObject) => ApiBookSplash;

function readApiBookSplash(json: unknown, path: string): ApiBookSplash {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBookSplash(json);
  } catch (e) {
    throw failedAgain(ApiBookSplash, json, path, e);
  }
}

function ApiBookStarFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['books_today_count'];
  this.booksTodayCount =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['total_books'];
  this.totalBooks =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['total_duration'];
  this.totalDuration =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['has_medal'];
  this.hasMedal =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['medal_type'];
  this.medalType =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
}
ApiBookStarFields.prototype = ApiBookStar.prototype;
const MakeApiBookStar = ApiBookStarFields as unknown as new (json: JsonObject) => ApiBookStar;

function readApiBookStar(json: unknown, path: string): ApiBookStar {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBookStar(json);
  } catch (e) {
    throw failedAgain(ApiBookStar, json, path, e);
  }
}

function ApiBooksWallpaperFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['book_id'];
  this.bookId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['img_id'];
  this.imgId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['img_url'];
  this.imgUrl = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['like_status'];
  this.likeStatus =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['user_id'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
ApiBooksWallpaperFields.prototype = ApiBooksWallpaper.prototype;
const MakeApiBooksWallpaper = ApiBooksWallpaperFields as unknown as new (
  json: JsonObject,
) => ApiBooksWallpaper;

function readApiBooksWallpaper(json: unknown, path: string): ApiBooksWallpaper {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBooksWallpaper(json);
  } catch (e) {
    throw failedAgain(ApiBooksWallpaper, json, path, e);
  }
}

function listOfApiBooksWallpaper(v: unknown): ApiBooksWallpaper[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<ApiBooksWallpaper>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readApiBooksWallpaper(item, '');
  }
  return out;
}

function ApiBooksWallpaperListFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['current_page'];
  this.currentPage =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 1 : toInt(v);
  v = json['list'];
  this.list = v === undefined || v === null ? [] : listOfApiBooksWallpaper(v);
  v = json['total_count'];
  this.totalCount =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
}
ApiBooksWallpaperListFields.prototype = ApiBooksWallpaperList.prototype;
const MakeApiBooksWallpaperList = ApiBooksWallpaperListFields as unknown as new (
  json: JsonObject,
) => ApiBooksWallpaperList;

function readApiBooksWallpaperList(json: unknown, path: string): ApiBooksWallpaperList {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBooksWallpaperList(json);
  } catch (e) {
    throw failedAgain(ApiBooksWallpaperList, json, path, e);
  }
}

function ApiBookSynthesisStatsFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['daily_count'];
  this.dailyCount =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['daily_limit'];
  this.dailyLimit =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['processing_count'];
  this.processingCount =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['processing_limit'];
  this.processingLimit =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['processing_list'];
  this.processingList = v === undefined || v === null ? [] : listOfProcessingItem(v);
  v = json['queued_count'];
  this.queuedCount =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
}
ApiBookSynthesisStatsFields.prototype = ApiBookSynthesisStats.prototype;
const MakeApiBookSynthesisStats = ApiBookSynthesisStatsFields as unknown as new (
  json: JsonObject,
) => ApiBookSynthesisStats;

function readApiBookSynthesisStats(json: unknown, path: string): ApiBookSynthesisStats {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBookSynthesisStats(json);
  } catch (e) {
    throw failedAgain(ApiBookSynthesisStats, json, path, e);
  }
}

function ApiBookWeeklyRankFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['current_page'];
  this.currentPage =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 1 : toInt(v);
  v = json['list'];
  this.list = v === undefined || v === null ? [] : listOfBookWeeklyRank(v);
  v = json['total_count'];
  this.totalCount =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
}
ApiBookWeeklyRankFields.prototype = ApiBookWeeklyRank.prototype;
const MakeApiBookWeeklyRank = ApiBookWeeklyRankFields as unknown as new (
  json: JsonObject,
) => ApiBookWeeklyRank;

function readApiBookWeeklyRank(json: unknown, path: string): ApiBookWeeklyRank {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiBookWeeklyRank(json);
  } catch (e) {
    throw failedAgain(ApiBookWeeklyRank, json, path, e);
  }
}

function ApiConfigFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['episode_step'];
  this.episodeStep = typeof v === 'string' ? v : v === undefined || v === null ? '0' : toStr(v);
  v = json['oss_host'];
  this.ossHost = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['clone_score'];
  this.cloneScore = typeof v === 'string' ? v : v === undefined || v === null ? '0' : toStr(v);
  v = json['register_limit'];
  this.registerLimit = typeof v === 'string' ? v : v === undefined || v === null ? '0' : toStr(v);
  v = json['is_examine'];
  this.isExamine = typeof v === 'string' ? v : v === undefined || v === null ? '1' : toStr(v);
  v = json['gift_diamond_banner'];
  this.giftDiamondBanner = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['gift_gold_banner'];
  this.giftGoldBanner = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['gift_sliver_banner'];
  this.giftSliverBanner = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['reward_picture'];
  this.rewardPicture = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['growth_limit'];
  this.growthLimit = typeof v === 'string' ? v : v === undefined || v === null ? '0' : toStr(v);
  v = json['filings_limit'];
  this.filingsLimit = typeof v === 'string' ? v : v === undefined || v === null ? '0' : toStr(v);
  v = json['benefits'];
  this.benefits = v === undefined || v === null ? [] : listOfBenefit(v);
  v = json['version'];
  this.version = v === undefined || v === null ? null : nestedVersion(v);
  v = json['free_clone_limit'];
  this.freeCloneLimit = typeof v === 'string' ? v : v === undefined || v === null ? '0' : toStr(v);
  v = json['care_btn_text'];
  this.careBtnText = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['invite_code_limit'];
  this.inviteCodeLimit = typeof v === 'string' ? v : v === undefined || v === null ? '1' : toStr(v);
}
ApiConfigFields.prototype = ApiConfig.prototype;
const MakeApiConfig = ApiConfigFields as unknown as new (json: JsonObject) => ApiConfig;

function readApiConfig(json: unknown, path: string): ApiConfig {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiConfig(json);
  } catch (e) {
    throw failedAgain(ApiConfig, json, path, e);
  }
}

function ApiDailyRestMediaFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['audio_url'];
  this.audioUrl = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['content'];
  this.content = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['date'];
  this.date = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['duration'];
  this.duration =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['label'];
  this.label = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['type'];
  this.type = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['user_id'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
ApiDailyRestMediaFields.prototype = ApiDailyRestMedia.prototype;
const MakeApiDailyRestMedia = ApiDailyRestMediaFields as unknown as new (
  json: JsonObject,
) => ApiDailyRestMedia;

function readApiDailyRestMedia(json: unknown, path: string): ApiDailyRestMedia {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiDailyRestMedia(json);
  } catch (e) {
    throw failedAgain(ApiDailyRestMedia, json, path, e);
  }
}

function ApiLoginFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['jwt'];
  this.jwt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['refresh'];
  this.refresh = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['refresh_token'];
  this.refreshToken = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
ApiLoginFields.prototype = ApiLogin.prototype;
const MakeApiLogin = ApiLoginFields as unknown as new (json: JsonObject) => ApiLogin;

function readApiLogin(json: unknown, path: string): ApiLogin {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiLogin(json);
  } catch (e) {
    throw failedAgain(ApiLogin, json, path, e);
  }
}

function ApiLogin2Fields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['jwt'];
  this.jwt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['refresh'];
  this.refresh = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['refresh_token'];
  this.refreshToken = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['union_id'];
  this.unionId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['open_id'];
  this.openId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['need_bind'];
  this.needBind =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['apple_sub'];
  this.appleSub = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
ApiLogin2Fields.prototype = ApiLogin2.prototype;
const MakeApiLogin2 = ApiLogin2Fields as unknown as new (json: JsonObject) => ApiLogin2;

function readApiLogin2(json: unknown, path: string): ApiLogin2 {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiLogin2(json);
  } catch (e) {
    throw failedAgain(ApiLogin2, json, path, e);
  }
}

function ApiOssTokenFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['access_secret'];
  if (v === undefined || v === null) throw missing();
  this.accessSecret = toStr(v);
  v = json['accessid'];
  if (v === undefined || v === null) throw missing();
  this.accessid = toStr(v);
  v = json['bucket_name'];
  if (v === undefined || v === null) throw missing();
  this.bucketName = toStr(v);
  v = json['endpoint'];
  if (v === undefined || v === null) throw missing();
  this.endpoint = toStr(v);
  v = json['expire'];
  if (v === undefined || v === null) throw missing();
  this.expire = toInt(v);
  v = json['security_token'];
  if (v === undefined || v === null) throw missing();
  this.securityToken = toStr(v);
  v = json['upload_path'];
  if (v === undefined || v === null) throw missing();
  this.uploadPath = toStrList(v);
}
ApiOssTokenFields.prototype = ApiOssToken.prototype;
const MakeApiOssToken = ApiOssTokenFields as unknown as new (json: JsonObject) => ApiOssToken;

function readApiOssToken(json: unknown, path: string): ApiOssToken {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiOssToken(json);
  } catch (e) {
    throw failedAgain(ApiOssToken, json, path, e);
  }
}

function ApiPermissionFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['type'];
  this.type = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['user_id'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['phone'];
  this.phone = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['user_with'];
  this.userWith = v === undefined || v === null ? null : nestedUser_with(v);
}
ApiPermissionFields.prototype = ApiPermission.prototype;
const MakeApiPermission = ApiPermissionFields as unknown as new (json: JsonObject) => ApiPermission;

function readApiPermission(json: unknown, path: string): ApiPermission {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiPermission(json);
  } catch (e) {
    throw failedAgain(ApiPermission, json, path, e);
  }
}

function listOfApiPermission(v: unknown): ApiPermission[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<ApiPermission>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readApiPermission(item, '');
  }
  return out;
}

function ApiUserFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['user_id'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['openid'];
  this.openid = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['official_id'];
  this.officialId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['unionid'];
  this.unionid = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['avatar'];
  this.avatar = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['nickname'];
  this.nickname = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['phone'];
  this.phone = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['age'];
  this.age = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['sex'];
  this.sex = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['email'];
  this.email = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['clone_num'];
  this.cloneNum =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['score'];
  this.score = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['ip'];
  this.ip = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['is_test'];
  this.isTest = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['is_signup'];
  this.isSignup = v === undefined || v === null ? false : toBool(v);
  v = json['is_leader'];
  this.isLeader = v === undefined || v === null ? false : toBool(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['is_envelope'];
  this.isEnvelope =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['check_tel'];
  this.checkTel =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['is_agent'];
  this.isAgent =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['is_sustain'];
  this.isSustain =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['sustain_num'];
  this.sustainNum =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['is_receive'];
  this.isReceive =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['code'];
  this.code = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['invite_url'];
  this.inviteUrl = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['pid'];
  this.pid = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['is_x'];
  this.isX = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['invite_text'];
  this.inviteText = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['is_face_ai'];
  this.isFaceAi =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['permissions'];
  this.permissions = v === undefined || v === null ? [] : listOfApiPermission(v);
  v = json['verify_desc'];
  this.verifyDesc = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['intro'];
  this.intro = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['birth'];
  this.birth = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
ApiUserFields.prototype = ApiUser.prototype;
const MakeApiUser = ApiUserFields as unknown as new (json: JsonObject) => ApiUser;

function readApiUser(json: unknown, path: string): ApiUser {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiUser(json);
  } catch (e) {
    throw failedAgain(ApiUser, json, path, e);
  }
}

function ApiUserBooklistFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['current_page'];
  this.currentPage =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 1 : toInt(v);
  v = json['list'];
  this.list = v === undefined || v === null ? [] : listOfUserBooklist(v);
  v = json['total_count'];
  this.totalCount =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
}
ApiUserBooklistFields.prototype = ApiUserBooklist.prototype;
const MakeApiUserBooklist = ApiUserBooklistFields as unknown as new (json: JsonObject) => ApiUserBooklist;

function readApiUserBooklist(json: unknown, path: string): ApiUserBooklist {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiUserBooklist(json);
  } catch (e) {
    throw failedAgain(ApiUserBooklist, json, path, e);
  }
}

function ApiUserMedalFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['current_page'];
  this.currentPage =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 1 : toInt(v);
  v = json['list'];
  this.list = v === undefined || v === null ? [] : listOfUserMedal(v);
  v = json['total_count'];
  this.totalCount =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
}
ApiUserMedalFields.prototype = ApiUserMedal.prototype;
const MakeApiUserMedal = ApiUserMedalFields as unknown as new (json: JsonObject) => ApiUserMedal;

function readApiUserMedal(json: unknown, path: string): ApiUserMedal {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeApiUserMedal(json);
  } catch (e) {
    throw failedAgain(ApiUserMedal, json, path, e);
  }
}

function AudioConfigFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['lang_code'];
  this.langCode = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['cate_id'];
  this.cateId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['name'];
  this.name = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['tone_id'];
  this.toneId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['start_audio'];
  this.startAudio = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['end_audio'];
  this.endAudio = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
AudioConfigFields.prototype = AudioConfig.prototype;
const MakeAudioConfig = AudioConfigFields as unknown as new (json: JsonObject) => AudioConfig;

function readAudioConfig(json: unknown, path: string): AudioConfig {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeAudioConfig(json);
  } catch (e) {
    throw failedAgain(AudioConfig, json, path, e);
  }
}

function nestedAudioConfig(v: unknown): AudioConfig {
  if (!isObject(v)) throw wrongKind('an object', v);
  return readAudioConfig(v, '');
}

function BenefitFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['title'];
  this.title = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
BenefitFields.prototype = Benefit.prototype;
const MakeBenefit = BenefitFields as unknown as new (json: JsonObject) => Benefit;

function readBenefit(json: unknown, path: string): Benefit {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeBenefit(json);
  } catch (e) {
    throw failedAgain(Benefit, json, path, e);
  }
}

function listOfBenefit(v: unknown): Benefit[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<Benefit>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readBenefit(item, '');
  }
  return out;
}

function BookFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['cate_id'];
  this.cateId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['score'];
  this.score = v === undefined || v === null ? 0 : toReal(v);
  v = json['lang_code'];
  this.langCode = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['title'];
  this.title = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['describe'];
  this.describe = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['abstract'];
  this.abstract = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['suggest'];
  this.suggest = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['storyteller'];
  this.storyteller = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['cover'];
  this.cover = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['author'];
  this.author = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['harvest_words'];
  this.harvestWords = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['harvest_list'];
  this.harvestList = v === undefined || v === null ? [] : toStrList(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['tone_group'];
  this.toneGroup = v === undefined || v === null ? [] : listOfToneGroup(v);
  v = json['cate'];
  this.cate = v === undefined || v === null ? null : nestedBookCategory(v);
  v = json['historys'];
  this.historys = v === undefined || v === null ? [] : listOfBookHistory(v);
  v = json['is_collected'];
  this.isCollected =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['recommend'];
  this.recommend = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['medium_content'];
  this.mediumContent = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['versions'];
  this.versions = v === undefined || v === null ? [] : listOfBook(v);
}
BookFields.prototype = Book.prototype;
const MakeBook = BookFields as unknown as new (json: JsonObject) => Book;

function readBook(json: unknown, path: string): Book {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeBook(json);
  } catch (e) {
    throw failedAgain(Book, json, path, e);
  }
}

function nestedBook(v: unknown): Book {
  if (!isObject(v)) throw wrongKind('an object', v);
  return readBook(v, '');
}

function listOfBook(v: unknown): Book[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<Book>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readBook(item, '');
  }
  return out;
}

function BookCategoryFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['icon'];
  this.icon = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['sort'];
  this.sort = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
BookCategoryFields.prototype = BookCategory.prototype;
const MakeBookCategory = BookCategoryFields as unknown as new (json: JsonObject) => BookCategory;

function readBookCategory(json: unknown, path: string): BookCategory {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeBookCategory(json);
  } catch (e) {
    throw failedAgain(BookCategory, json, path, e);
  }
}

function nestedBookCategory(v: unknown): BookCategory {
  if (!isObject(v)) throw wrongKind('an object', v);
  return readBookCategory(v, '');
}

function BookDownLoadTaskFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['media'];
  this.media = v === undefined || v === null ? null : nestedBookPlayerMedia(v);
  v = json['progress'];
  this.progress = v === undefined || v === null ? 0 : toReal(v);
  v = json['savePath'];
  this.savePath = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['speed'];
  this.speed = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['size'];
  this.size = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['isStarted'];
  this.isStarted = v === undefined || v === null ? false : toBool(v);
  v = json['isCompleted'];
  this.isCompleted = v === undefined || v === null ? false : toBool(v);
  v = json['createdDate'];
  if (v === undefined || v === null) throw missing();
  this.createdDate = new Date(toInt(v));
}
BookDownLoadTaskFields.prototype = BookDownLoadTask.prototype;
const MakeBookDownLoadTask = BookDownLoadTaskFields as unknown as new (json: JsonObject) => BookDownLoadTask;

function readBookDownLoadTask(json: unknown, path: string): BookDownLoadTask {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeBookDownLoadTask(json);
  } catch (e) {
    throw failedAgain(BookDownLoadTask, json, path, e);
  }
}

function listOfBookDownLoadTask(v: unknown): BookDownLoadTask[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<BookDownLoadTask>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readBookDownLoadTask(item, '');
  }
  return out;
}

function BookDownLoadTaskListFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['userId'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['taskList'];
  this.taskList = v === undefined || v === null ? [] : listOfBookDownLoadTask(v);
}
BookDownLoadTaskListFields.prototype = BookDownLoadTaskList.prototype;
const MakeBookDownLoadTaskList = BookDownLoadTaskListFields as unknown as new (
  json: JsonObject,
) => BookDownLoadTaskList;

function readBookDownLoadTaskList(json: unknown, path: string): BookDownLoadTaskList {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeBookDownLoadTaskList(json);
  } catch (e) {
    throw failedAgain(BookDownLoadTaskList, json, path, e);
  }
}

function BookHistoryFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['user_id'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['book_id'];
  this.bookId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['progress'];
  this.progress =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['count'];
  this.count = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = v === undefined || v === null ? null : toStr(v);
  v = json['updated_at'];
  this.updatedAt = v === undefined || v === null ? null : toStr(v);
  v = json['sub_days'];
  this.subDays =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['style'];
  this.style = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['is_first'];
  this.isFirst =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
}
BookHistoryFields.prototype = BookHistory.prototype;
const MakeBookHistory = BookHistoryFields as unknown as new (json: JsonObject) => BookHistory;

function readBookHistory(json: unknown, path: string): BookHistory {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeBookHistory(json);
  } catch (e) {
    throw failedAgain(BookHistory, json, path, e);
  }
}

function listOfBookHistory(v: unknown): BookHistory[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<BookHistory>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readBookHistory(item, '');
  }
  return out;
}

function BookPlaybackTimeRecordFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['bookId'];
  this.bookId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['isSimple'];
  this.isSimple = v === undefined || v === null ? true : toBool(v);
  v = json['playBackTime'];
  this.playBackTime =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['userId'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
BookPlaybackTimeRecordFields.prototype = BookPlaybackTimeRecord.prototype;
const MakeBookPlaybackTimeRecord = BookPlaybackTimeRecordFields as unknown as new (
  json: JsonObject,
) => BookPlaybackTimeRecord;

function readBookPlaybackTimeRecord(json: unknown, path: string): BookPlaybackTimeRecord {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeBookPlaybackTimeRecord(json);
  } catch (e) {
    throw failedAgain(BookPlaybackTimeRecord, json, path, e);
  }
}

function BookPlayerMediaFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['author'];
  this.author = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['title'];
  this.title = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['cover'];
  this.cover = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['modeType'];
  this.modeType =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 1 : toInt(v);
  v = json['mediaInfo'];
  this.mediaInfo = v === undefined || v === null ? null : nestedMediaInfo(v);
  v = json['simpleMediaInfo'];
  this.simpleMediaInfo = v === undefined || v === null ? null : nestedMediaInfo(v);
  v = json['uploadTimeRecord'];
  this.uploadTimeRecord =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['sortTag'];
  this.sortTag =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['startUrl'];
  this.startUrl = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['endUrl'];
  this.endUrl = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
BookPlayerMediaFields.prototype = BookPlayerMedia.prototype;
const MakeBookPlayerMedia = BookPlayerMediaFields as unknown as new (json: JsonObject) => BookPlayerMedia;

function readBookPlayerMedia(json: unknown, path: string): BookPlayerMedia {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeBookPlayerMedia(json);
  } catch (e) {
    throw failedAgain(BookPlayerMedia, json, path, e);
  }
}

function nestedBookPlayerMedia(v: unknown): BookPlayerMedia {
  if (!isObject(v)) throw wrongKind('an object', v);
  return readBookPlayerMedia(v, '');
}

function listOfBookPlayerMedia(v: unknown): BookPlayerMedia[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<BookPlayerMedia>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readBookPlayerMedia(item, '');
  }
  return out;
}

function BookPlayerMediaListFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['userId'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['mediaList'];
  this.mediaList = v === undefined || v === null ? [] : listOfBookPlayerMedia(v);
}
BookPlayerMediaListFields.prototype = BookPlayerMediaList.prototype;
const MakeBookPlayerMediaList = BookPlayerMediaListFields as unknown as new (
  json: JsonObject,
) => BookPlayerMediaList;

function readBookPlayerMediaList(json: unknown, path: string): BookPlayerMediaList {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeBookPlayerMediaList(json);
  } catch (e) {
    throw failedAgain(BookPlayerMediaList, json, path, e);
  }
}

function BookUploadTimeRecordFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['bookId'];
  this.bookId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['isSimple'];
  this.isSimple = v === undefined || v === null ? true : toBool(v);
  v = json['uploadTimeRecord'];
  this.uploadTimeRecord =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['userId'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
BookUploadTimeRecordFields.prototype = BookUploadTimeRecord.prototype;
const MakeBookUploadTimeRecord = BookUploadTimeRecordFields as unknown as new (
  json: JsonObject,
) => BookUploadTimeRecord;

function readBookUploadTimeRecord(json: unknown, path: string): BookUploadTimeRecord {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeBookUploadTimeRecord(json);
  } catch (e) {
    throw failedAgain(BookUploadTimeRecord, json, path, e);
  }
}

function BookWeeklyRankFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['book_id'];
  this.bookId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['cate_id'];
  this.cateId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['lang_code'];
  this.langCode = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['rank'];
  this.rank = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['listen_count'];
  this.listenCount =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['book'];
  this.book = v === undefined || v === null ? null : nestedBook(v);
}
BookWeeklyRankFields.prototype = BookWeeklyRank.prototype;
const MakeBookWeeklyRank = BookWeeklyRankFields as unknown as new (json: JsonObject) => BookWeeklyRank;

function readBookWeeklyRank(json: unknown, path: string): BookWeeklyRank {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeBookWeeklyRank(json);
  } catch (e) {
    throw failedAgain(BookWeeklyRank, json, path, e);
  }
}

function listOfBookWeeklyRank(v: unknown): BookWeeklyRank[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<BookWeeklyRank>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readBookWeeklyRank(item, '');
  }
  return out;
}

function MediaInfoFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['tone'];
  this.tone = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['url'];
  this.url = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['duration'];
  this.duration =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['size'];
  this.size = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['playbackTime'];
  this.playbackTime =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
}
MediaInfoFields.prototype = MediaInfo.prototype;
const MakeMediaInfo = MediaInfoFields as unknown as new (json: JsonObject) => MediaInfo;

function readMediaInfo(json: unknown, path: string): MediaInfo {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeMediaInfo(json);
  } catch (e) {
    throw failedAgain(MediaInfo, json, path, e);
  }
}

function nestedMediaInfo(v: unknown): MediaInfo {
  if (!isObject(v)) throw wrongKind('an object', v);
  return readMediaInfo(v, '');
}

function MediaItemFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['lang_code'];
  this.langCode = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['tone_id'];
  this.toneId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['book_id'];
  this.bookId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['book_trans_id'];
  this.bookTransId =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['style'];
  this.style = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['audio_url'];
  this.audioUrl = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['duration'];
  this.duration =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
MediaItemFields.prototype = MediaItem.prototype;
const MakeMediaItem = MediaItemFields as unknown as new (json: JsonObject) => MediaItem;

function readMediaItem(json: unknown, path: string): MediaItem {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeMediaItem(json);
  } catch (e) {
    throw failedAgain(MediaItem, json, path, e);
  }
}

function listOfMediaItem(v: unknown): MediaItem[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<MediaItem>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readMediaItem(item, '');
  }
  return out;
}

function ProcessingItemFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['book_id'];
  this.bookId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['style'];
  this.style = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['user_id'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
ProcessingItemFields.prototype = ProcessingItem.prototype;
const MakeProcessingItem = ProcessingItemFields as unknown as new (json: JsonObject) => ProcessingItem;

function readProcessingItem(json: unknown, path: string): ProcessingItem {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeProcessingItem(json);
  } catch (e) {
    throw failedAgain(ProcessingItem, json, path, e);
  }
}

function listOfProcessingItem(v: unknown): ProcessingItem[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<ProcessingItem>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readProcessingItem(item, '');
  }
  return out;
}

function ToneGroupFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['tone_id'];
  this.toneId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['tone_name'];
  this.toneName = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['media_list'];
  this.mediaList = v === undefined || v === null ? [] : listOfMediaItem(v);
  v = json['audio_config'];
  this.audioConfig = v === undefined || v === null ? null : nestedAudioConfig(v);
}
ToneGroupFields.prototype = ToneGroup.prototype;
const MakeToneGroup = ToneGroupFields as unknown as new (json: JsonObject) => ToneGroup;

function readToneGroup(json: unknown, path: string): ToneGroup {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeToneGroup(json);
  } catch (e) {
    throw failedAgain(ToneGroup, json, path, e);
  }
}

function listOfToneGroup(v: unknown): ToneGroup[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<ToneGroup>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readToneGroup(item, '');
  }
  return out;
}

function User_withFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['user_id'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['nickname'];
  this.nickname = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['avatar'];
  this.avatar = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
User_withFields.prototype = User_with.prototype;
const MakeUser_with = User_withFields as unknown as new (json: JsonObject) => User_with;

function readUser_with(json: unknown, path: string): User_with {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeUser_with(json);
  } catch (e) {
    throw failedAgain(User_with, json, path, e);
  }
}

function nestedUser_with(v: unknown): User_with {
  if (!isObject(v)) throw wrongKind('an object', v);
  return readUser_with(v, '');
}

function UserBooklistFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['book_total'];
  this.bookTotal =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['books'];
  this.books = v === undefined || v === null ? [] : listOfBook(v);
  v = json['cate_id'];
  this.cateId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['desc'];
  this.desc = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['is_collected'];
  this.isCollected =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['label'];
  this.label = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['status'];
  this.status = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['title'];
  this.title = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['user'];
  this.user = v === undefined || v === null ? null : nestedUserInfo(v);
  v = json['user_id'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
UserBooklistFields.prototype = UserBooklist.prototype;
const MakeUserBooklist = UserBooklistFields as unknown as new (json: JsonObject) => UserBooklist;

function readUserBooklist(json: unknown, path: string): UserBooklist {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeUserBooklist(json);
  } catch (e) {
    throw failedAgain(UserBooklist, json, path, e);
  }
}

function nestedUserBooklist(v: unknown): UserBooklist {
  if (!isObject(v)) throw wrongKind('an object', v);
  return readUserBooklist(v, '');
}

function listOfUserBooklist(v: unknown): UserBooklist[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<UserBooklist>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readUserBooklist(item, '');
  }
  return out;
}

function UserInfoFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['avatar'];
  this.avatar = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['nickname'];
  this.nickname = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['phone'];
  this.phone = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['pid'];
  this.pid = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['user_id'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
UserInfoFields.prototype = UserInfo.prototype;
const MakeUserInfo = UserInfoFields as unknown as new (json: JsonObject) => UserInfo;

function readUserInfo(json: unknown, path: string): UserInfo {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeUserInfo(json);
  } catch (e) {
    throw failedAgain(UserInfo, json, path, e);
  }
}

function nestedUserInfo(v: unknown): UserInfo {
  if (!isObject(v)) throw wrongKind('an object', v);
  return readUserInfo(v, '');
}

function UserMedalFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['user_id'];
  this.userId = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['medal_type'];
  this.medalType =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['amount'];
  this.amount = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
UserMedalFields.prototype = UserMedal.prototype;
const MakeUserMedal = UserMedalFields as unknown as new (json: JsonObject) => UserMedal;

function readUserMedal(json: unknown, path: string): UserMedal {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeUserMedal(json);
  } catch (e) {
    throw failedAgain(UserMedal, json, path, e);
  }
}

function listOfUserMedal(v: unknown): UserMedal[] {
  if (!Array.isArray(v)) throw wrongKind('an array of objects', v);
  const out = new Array<UserMedal>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isObject(item)) throw wrongKind('an object', item);
    out[i] = readUserMedal(item, '');
  }
  return out;
}

function VersionFields(this: Record<string, unknown>, json: JsonObject): void {
  let v: unknown;
  v = json['app_id'];
  this.appId = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['body'];
  this.body = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['created_at'];
  this.createdAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['id'];
  this.id = typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['is_force'];
  this.isForce =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['is_point'];
  this.isPoint =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['is_shield'];
  this.isShield =
    typeof v === 'number' && (v | 0) === v ? v | 0 : v === undefined || v === null ? 0 : toInt(v);
  v = json['platform'];
  this.platform = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['updated_at'];
  this.updatedAt = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['url'];
  this.url = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
  v = json['version'];
  this.version = typeof v === 'string' ? v : v === undefined || v === null ? '' : toStr(v);
}
VersionFields.prototype = Version.prototype;
const MakeVersion = VersionFields as unknown as new (json: JsonObject) => Version;

function readVersion(json: unknown, path: string): Version {
  if (!isObject(json)) throw wrongKind('an object', json).within(path);
  try {
    return new MakeVersion(json);
  } catch (e) {
    throw failedAgain(Version, json, path, e);
  }
}

function nestedVersion(v: unknown): Version {
  if (!isObject(v)) throw wrongKind('an object', v);
  return readVersion(v, '');
}

useSpecialisedReaders([
  [ApiBookCate, readApiBookCate],
  [ApiBookCollection, readApiBookCollection],
  [ApiBookCollectionList, readApiBookCollectionList],
  [ApiBookList, readApiBookList],
  [ApiBooklistLabel, readApiBooklistLabel],
  [ApiBookMaterial, readApiBookMaterial],
  [ApiBookMaterialCate, readApiBookMaterialCate],
  [ApiBookSearch, readApiBookSearch],
  [ApiBookSplash, readApiBookSplash],
  [ApiBookStar, readApiBookStar],
  [ApiBooksWallpaper, readApiBooksWallpaper],
  [ApiBooksWallpaperList, readApiBooksWallpaperList],
  [ApiBookSynthesisStats, readApiBookSynthesisStats],
  [ApiBookWeeklyRank, readApiBookWeeklyRank],
  [ApiConfig, readApiConfig],
  [ApiDailyRestMedia, readApiDailyRestMedia],
  [ApiLogin, readApiLogin],
  [ApiLogin2, readApiLogin2],
  [ApiOssToken, readApiOssToken],
  [ApiPermission, readApiPermission],
  [ApiUser, readApiUser],
  [ApiUserBooklist, readApiUserBooklist],
  [ApiUserMedal, readApiUserMedal],
  [AudioConfig, readAudioConfig],
  [Benefit, readBenefit],
  [Book, readBook],
  [BookCategory, readBookCategory],
  [BookDownLoadTask, readBookDownLoadTask],
  [BookDownLoadTaskList, readBookDownLoadTaskList],
  [BookHistory, readBookHistory],
  [BookPlaybackTimeRecord, readBookPlaybackTimeRecord],
  [BookPlayerMedia, readBookPlayerMedia],
  [BookPlayerMediaList, readBookPlayerMediaList],
  [BookUploadTimeRecord, readBookUploadTimeRecord],
  [BookWeeklyRank, readBookWeeklyRank],
  [MediaInfo, readMediaInfo],
  [MediaItem, readMediaItem],
  [ProcessingItem, readProcessingItem],
  [ToneGroup, readToneGroup],
  [User_with, readUser_with],
  [UserBooklist, readUserBooklist],
  [UserInfo, readUserInfo],
  [UserMedal, readUserMedal],
  [Version, readVersion],
]);
