import {
  assign,
  bool,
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

/** The signed-in user's profile (GET user). It carries no password and no session key. */
export class ApiUser {
  userId = '';
  openid = '';
  officialId = '';
  unionid = '';
  avatar = '';
  nickname = '';
  phone = '';
  age = 0;
  sex = 0;
  email = '';
  cloneNum = 0;
  score = 0;
  ip = '';
  isTest = 0;
  isSignup = false;
  isLeader = false;
  createdAt = '';
  updatedAt = '';
  isEnvelope = 0;
  checkTel = 0;
  isAgent = 0;
  /** 1 when today's keep-listening goal is reached. */
  isSustain = 0;
  /** The keep-listening streak. */
  sustainNum = 0;
  isReceive = 0;
  /** The user's referral code. */
  code = '';
  inviteUrl = '';
  pid = '';
  isX = 0;
  inviteText = '';
  isFaceAi = 0;
  permissions: ApiPermission[] = [];
  verifyDesc = '';
  intro = '';
  birth = '';

  constructor(init?: Init<ApiUser>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiUser'): ApiUser {
    return readModel(ApiUser, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiUser, this);
  }

  /** True when some permission is of type 1 (super administrator). */
  get isSuperAdmin(): boolean {
    return this.permissions.some((p) => p.type === 1);
  }
}

/** One permission of the user. */
export class ApiPermission {
  id = 0;
  /** Kind; 1 = super administrator. */
  type = 0;
  userId = '';
  phone = '';
  status = 0;
  createdAt = '';
  updatedAt = '';
  userWith: User_with | null = null;

  constructor(init?: Init<ApiPermission>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiPermission'): ApiPermission {
    return readModel(ApiPermission, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiPermission, this);
  }
}

/** Summary of a user inside a permission. */
export class User_with {
  userId = '';
  nickname = '';
  avatar = '';

  constructor(init?: Init<User_with>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'User_with'): User_with {
    return readModel(User_with, json, path);
  }

  toJson(): JsonObject {
    return writeModel(User_with, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiUser, {
  userId: str('user_id'),
  openid: str('openid'),
  officialId: str('official_id'),
  unionid: str('unionid'),
  avatar: str('avatar'),
  nickname: str('nickname'),
  phone: str('phone'),
  age: int('age'),
  sex: int('sex'),
  email: str('email'),
  cloneNum: int('clone_num'),
  score: int('score'),
  ip: str('ip'),
  isTest: int('is_test'),
  isSignup: bool('is_signup'),
  isLeader: bool('is_leader'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  isEnvelope: int('is_envelope'),
  checkTel: int('check_tel'),
  isAgent: int('is_agent'),
  isSustain: int('is_sustain'),
  sustainNum: int('sustain_num'),
  isReceive: int('is_receive'),
  code: str('code'),
  inviteUrl: str('invite_url'),
  pid: str('pid'),
  isX: int('is_x'),
  inviteText: str('invite_text'),
  isFaceAi: int('is_face_ai'),
  permissions: list('permissions', ApiPermission),
  verifyDesc: str('verify_desc'),
  intro: str('intro'),
  birth: str('birth'),
});

schema(ApiPermission, {
  id: int('id'),
  type: int('type'),
  userId: str('user_id'),
  phone: str('phone'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  userWith: obj('user_with', User_with),
});

schema(User_with, {
  userId: str('user_id'),
  nickname: str('nickname'),
  avatar: str('avatar'),
});
