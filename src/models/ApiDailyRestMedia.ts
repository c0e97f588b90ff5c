import { assign, int, readModel, schema, str, writeModel, type Init, type JsonObject } from './json';

/** The latest daily rest-listening clip (GET daily/rest/media/latest). */
export class ApiDailyRestMedia {
  audioUrl = '';
  content = '';
  createdAt = '';
  date = '';
  duration = 0;
  id = 0;
  label = '';
  /** The user's like of the clip. */
  status = 0;
  type = 0;
  updatedAt = '';
  userId = '';

  constructor(init?: Init<ApiDailyRestMedia>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiDailyRestMedia'): ApiDailyRestMedia {
    return readModel(ApiDailyRestMedia, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiDailyRestMedia, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiDailyRestMedia, {
  audioUrl: str('audio_url'),
  content: str('content'),
  createdAt: str('created_at'),
  date: str('date'),
  duration: int('duration'),
  id: int('id'),
  label: str('label'),
  status: int('status'),
  type: int('type'),
  updatedAt: str('updated_at'),
  userId: str('user_id'),
});
