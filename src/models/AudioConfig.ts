import { assign, int, readModel, schema, str, writeModel, type Init, type JsonObject } from './json';

/** The intro/outro set-up of a voice. */
export class AudioConfig {
  id = 0;
  langCode = '';
  cateId = 0;
  name = '';
  toneId = 0;
  /** Intro clip paths, separated by commas. */
  startAudio = '';
  /** Outro clip paths, separated by commas. */
  endAudio = '';
  status = 0;
  createdAt = '';

  constructor(init?: Init<AudioConfig>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'AudioConfig'): AudioConfig {
    return readModel(AudioConfig, json, path);
  }

  toJson(): JsonObject {
    return writeModel(AudioConfig, this);
  }
}

schema(AudioConfig, {
  id: int('id'),
  langCode: str('lang_code'),
  cateId: int('cate_id'),
  name: str('name'),
  toneId: int('tone_id'),
  startAudio: str('start_audio'),
  endAudio: str('end_audio'),
  status: int('status'),
  createdAt: str('created_at'),
});
