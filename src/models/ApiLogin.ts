import { assign, int, readModel, schema, str, writeModel, type Init, type JsonObject } from './json';

/** The tokens from one-key sign-in, SMS-code sign-in and the token refresh. */
export class ApiLogin {
  /** The access token. */
  jwt = '';
  /** The refresh token. */
  refresh = '';
  /** A further token that the app does not store. */
  refreshToken = '';

  constructor(init?: Init<ApiLogin>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiLogin'): ApiLogin {
    return readModel(ApiLogin, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiLogin, this);
  }
}

/** The result of the WeChat sign-in: the tokens and, when a phone must still be bound, the WeChat ids. */
export class ApiLogin2 {
  /** The access token. */
  jwt = '';
  /** The refresh token. */
  refresh = '';
  /** A further token that the app does not store. */
  refreshToken = '';
  unionId = '';
  openId = '';
  needBind = 0;
  appleSub = '';

  constructor(init?: Init<ApiLogin2>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiLogin2'): ApiLogin2 {
    return readModel(ApiLogin2, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiLogin2, this);
  }

  /** The tokens alone, as an `ApiLogin`. */
  toApiLogin(): ApiLogin {
    return ApiLogin.fromJson(this.toJson());
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiLogin, {
  jwt: str('jwt'),
  refresh: str('refresh'),
  refreshToken: str('refresh_token'),
});

schema(ApiLogin2, {
  jwt: str('jwt'),
  refresh: str('refresh'),
  refreshToken: str('refresh_token'),
  unionId: str('union_id'),
  openId: str('open_id'),
  needBind: int('need_bind'),
  appleSub: str('apple_sub'),
});
