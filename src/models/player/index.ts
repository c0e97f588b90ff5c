export { BookPlayerMedia, MediaInfo } from './BookPlayerMedia';
export { BookPlayerMediaList } from './BookPlayerMediaList';
export { BookDownLoadTask, BookDownLoadTaskList } from './BookDownLoadTask';
export { BookPlaybackTimeRecord } from './BookPlaybackTimeRecord';
export { BookUploadTimeRecord } from './BookUploadTimeRecord';
