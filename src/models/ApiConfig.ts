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

/** Server-side settings of the app (GET config); every setting is a JSON string. */
export class ApiConfig {
  episodeStep = '0';
  ossHost = '';
  cloneScore = '0';
  registerLimit = '0';
  isExamine = '1';
  giftDiamondBanner = '';
  giftGoldBanner = '';
  giftSliverBanner = '';
  rewardPicture = '';
  growthLimit = '0';
  filingsLimit = '0';
  benefits: Benefit[] = [];
  /** The latest published version of the app; its key is left out of the JSON while absent. */
  version: Version | null = null;
  freeCloneLimit = '0';
  /** The text the more-versions button shows. */
  careBtnText = '';
  inviteCodeLimit = '1';

  constructor(init?: Init<ApiConfig>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiConfig'): ApiConfig {
    return readModel(ApiConfig, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiConfig, this);
  }
}

/** The latest published app version. */
export class Version {
  appId = 0;
  /** Release notes. */
  body = '';
  createdAt = '';
  id = 0;
  /** 1 = the update is mandatory. */
  isForce = 0;
  isPoint = 0;
  isShield = 0;
  platform = '';
  updatedAt = '';
  /** Download URL of the update package. */
  url = '';
  /** Version name. */
  version = '';

  constructor(init?: Init<Version>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'Version'): Version {
    return readModel(Version, json, path);
  }

  toJson(): JsonObject {
    return writeModel(Version, this);
  }
}

/** One benefit entry of the server configuration. */
export class Benefit {
  id = 0;
  title = '';

  constructor(init?: Init<Benefit>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'Benefit'): Benefit {
    return readModel(Benefit, json, path);
  }

  toJson(): JsonObject {
    return writeModel(Benefit, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiConfig, {
  episodeStep: str('episode_step', '0'),
  ossHost: str('oss_host'),
  cloneScore: str('clone_score', '0'),
  registerLimit: str('register_limit', '0'),
  isExamine: str('is_examine', '1'),
  giftDiamondBanner: str('gift_diamond_banner'),
  giftGoldBanner: str('gift_gold_banner'),
  giftSliverBanner: str('gift_sliver_banner'),
  rewardPicture: str('reward_picture'),
  growthLimit: str('growth_limit', '0'),
  filingsLimit: str('filings_limit', '0'),
  benefits: list('benefits', Benefit),
  version: obj('version', Version, { omitWhenNull: true }),
  freeCloneLimit: str('free_clone_limit', '0'),
  careBtnText: str('care_btn_text'),
  inviteCodeLimit: str('invite_code_limit', '1'),
});

schema(Version, {
  appId: int('app_id'),
  body: str('body'),
  createdAt: str('created_at'),
  id: int('id'),
  isForce: int('is_force'),
  isPoint: int('is_point'),
  isShield: int('is_shield'),
  platform: str('platform'),
  updatedAt: str('updated_at'),
  url: str('url'),
  version: str('version'),
});

schema(Benefit, {
  id: int('id'),
  title: str('title'),
});
