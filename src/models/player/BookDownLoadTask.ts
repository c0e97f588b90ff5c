import {
  assign,
  bool,
  int,
  list,
  obj,
  readModel,
  real,
  reqDate,
  schema,
  str,
  writeModel,
  type Init,
  type JsonObject,
} from '../json';
import { BookPlayerMedia } from './BookPlayerMedia';

/** One download of a book's audio. */
export class BookDownLoadTask {
  /** The book downloaded. */
  media: BookPlayerMedia | null = null;
  /** Progress in percent, one decimal. */
  progress = 0;
  /** Full path of the downloaded file. */
  savePath = '';
  /** Mebibytes received so far, whole. */
  speed = 0;
  /** Total size in whole mebibytes. */
  size = 0;
  isStarted = false;
  /** Only a completed task is played from the local file. */
  isCompleted = false;
  /** When the task was added. */
  createdDate: Date;

  constructor(init: Init<BookDownLoadTask> & { createdDate: Date }) {
    this.createdDate = init.createdDate;
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'BookDownLoadTask'): BookDownLoadTask {
    return readModel(BookDownLoadTask, json, path);
  }

  toJson(): JsonObject {
    return writeModel(BookDownLoadTask, this);
  }
}

schema(BookDownLoadTask, {
  media: obj('media', BookPlayerMedia),
  progress: real('progress'),
  savePath: str('savePath'),
  speed: int('speed'),
  size: int('size'),
  isStarted: bool('isStarted'),
  isCompleted: bool('isCompleted'),
  createdDate: reqDate('createdDate'),
});

/** The downloads of one user. */
export class BookDownLoadTaskList {
  userId = '';
  /** The tasks in the order they were added. */
  taskList: BookDownLoadTask[] = [];

  constructor(init?: Init<BookDownLoadTaskList>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'BookDownLoadTaskList'): BookDownLoadTaskList {
    return readModel(BookDownLoadTaskList, json, path);
  }

  toJson(): JsonObject {
    return writeModel(BookDownLoadTaskList, this);
  }
}

schema(BookDownLoadTaskList, {
  userId: str('userId'),
  taskList: list('taskList', BookDownLoadTask),
});
