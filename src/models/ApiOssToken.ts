import {
  assign,
  readModel,
  reqInt,
  reqStr,
  reqStrList,
  schema,
  writeModel,
  type Init,
  type JsonObject,
} from './json';

/**
 * Temporary credentials for one upload to the object store (GET oss/token).
 * Every key is required and has no default; the credentials are held in memory only.
 */
export class ApiOssToken {
  accessSecret = '';
  accessid = '';
  bucketName = '';
  /** The object store's endpoint URL. */
  endpoint = '';
  /** Expiry of the credentials. */
  expire = 0;
  securityToken = '';
  uploadPath: string[] = [];

  constructor(init?: Init<ApiOssToken>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiOssToken'): ApiOssToken {
    return readModel(ApiOssToken, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiOssToken, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiOssToken, {
  accessSecret: reqStr('access_secret'),
  accessid: reqStr('accessid'),
  bucketName: reqStr('bucket_name'),
  endpoint: reqStr('endpoint'),
  expire: reqInt('expire'),
  securityToken: reqStr('security_token'),
  uploadPath: reqStrList('upload_path'),
});
