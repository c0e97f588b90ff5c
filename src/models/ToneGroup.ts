import {
  assign,
  int,
  list,
  obj,
  readModel,
  schema,
  str,
  writeModel,
  type Init,
  type JsonObject,
} from './json';
import { AudioConfig } from './AudioConfig';
import { MediaItem } from './MediaItem';

/** One narration voice of a book. */
export class ToneGroup {
  toneId = 0;
  toneName = '';
  /** The audio renditions in this voice. */
  mediaList: MediaItem[] = [];
  /** The intro and outro clips of this voice. */
  audioConfig: AudioConfig | null = null;

  constructor(init?: Init<ToneGroup>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ToneGroup'): ToneGroup {
    return readModel(ToneGroup, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ToneGroup, this);
  }
}

schema(ToneGroup, {
  toneId: int('tone_id'),
  toneName: str('tone_name'),
  mediaList: list('media_list', MediaItem),
  audioConfig: obj('audio_config', AudioConfig),
});
