export * from './json';
export {
  ApiBookList,
  Book,
  BookCategory,
  BookHistory,
  ToneGroup,
  MediaItem,
  AudioConfig,
  QUICK_LISTEN_STYLE,
} from './Book';
export { ApiUser, ApiPermission, User_with } from './ApiUser';
export { ApiLogin, ApiLogin2 } from './ApiLogin';
export { ApiBookStar } from './ApiBookStar';
export { ApiUserMedal, UserMedal } from './ApiUserMedal';
export { ApiConfig, Version, Benefit } from './ApiConfig';
export { UserBooklist, UserInfo, ApiUserBooklist, ApiBooklistLabel } from './UserBooklist';
export { ApiBookCollection, ApiBookCollectionList } from './ApiBookCollection';
export { ApiBookSplash } from './ApiBookSplash';
export { ApiBooksWallpaper, ApiBooksWallpaperList } from './ApiBooksWallpaper';
export { ApiDailyRestMedia } from './ApiDailyRestMedia';
export { ApiBookMaterial, ApiBookMaterialCate } from './ApiBookMaterial';
export { ApiBookSynthesisStats, ProcessingItem } from './ApiBookSynthesisStats';
export { ApiBookCate } from './ApiBookCate';
export { ApiBookSearch } from './ApiBookSearch';
export { ApiBookWeeklyRank, BookWeeklyRank } from './ApiBookWeeklyRank';
export { ApiOssToken } from './ApiOssToken';
export * from './player';
// The readers made per model from the field tables (readers.generated.ts) take over from the table
// reader once imported; they read exactly as it does, only faster. The app imports them once "/" is
// drawn (src/main.tsx), so that they are not among the start-up's files.
