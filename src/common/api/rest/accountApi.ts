/*
 * Maps the sign-in and account calls onto HTTP requests and reads their answers. Each operation
 * passes a method, a path and sometimes a body to the `send` it was given, renaming camelCase
 * fields to the server's snake_case on the way. The awaited data is then read as text or into a
 * model, or handed back unread where the result type is `unknown`. No state is kept between calls,
 * and failures of sending or reading reach the caller as rejections.
 */
import { ApiConfig, ApiLogin, ApiLogin2, ApiOssToken, ApiUser, readText } from '../../../models';
import { present, type Send } from './restRequest';

/** Body of POST login/code. */
export interface LoginCodeBody {
  phone?: string;
  code?: string;
  unionId?: string;
  openId?: string;
  appleSub?: string;
  /** 1 when the user agreed to continue a binding. */
  continue?: number;
}

/** Body of PUT user; the app never gives `phone` or `code`. */
export interface UserPutBody {
  avatar?: string;
  nickname?: string;
  birth?: string;
  sex?: number;
  intro?: string;
  verifyDesc?: string;
  phone?: string;
  code?: string;
}

/** The endpoints of sign-in and the account. */
export interface AccountApi {
  // Sign-in and account
  loginGuest(): Promise<string>;
  loginRefreshToken(): Promise<ApiLogin>;
  loginSms(phone: string): Promise<string>;
  loginCode(body: LoginCodeBody): Promise<ApiLogin>;
  loginFlash(flashToken: string): Promise<ApiLogin>;
  loginOfficialAccount(code: string): Promise<ApiLogin2>;
  user(): Promise<ApiUser>;
  /**
   * The answer is not checked or converted, so a caller that needs a field from it must test its
   * shape first.
   */
  userPut(body: UserPutBody): Promise<unknown>;
  userCancellation(code: string): Promise<unknown>;
  config(): Promise<ApiConfig>;
  ossToken(): Promise<ApiOssToken>;
}

/** The operations of account over the client's request sender. */
export function accountOperations(send: Send): AccountApi {
  // The arrow functions use the captured `send` and no `this`, so they keep working when
  // createRestClient spreads them into one object.
  return {
    loginGuest: async () => readText(await send('POST', 'login/guest')),
    loginRefreshToken: async () => ApiLogin.fromJson(await send('POST', 'login/refresh/token'), 'data'),
    loginSms: async (phone) => readText(await send('POST', 'login/sms', { body: { phone } })),
    // Absent fields are left out of the body. For example, `{ openId: 'o', continue: 1 }` is sent
    // as `{ open_id: 'o', continue: 1 }`, and an empty argument as `{}`.
    loginCode: async (b) =>
      ApiLogin.fromJson(
        await send('POST', 'login/code', {
          body: present({
            phone: b.phone,
            code: b.code,
            union_id: b.unionId,
            open_id: b.openId,
            apple_sub: b.appleSub,
            continue: b.continue,
          }),
        }),
        'data',
      ),
    loginFlash: async (flashToken) =>
      ApiLogin.fromJson(await send('POST', 'login/flash', { body: { flash_token: flashToken } }), 'data'),
    loginOfficialAccount: async (code) =>
      ApiLogin2.fromJson(await send('POST', 'login/officialAccount', { body: { code } }), 'data'),
    user: async () => ApiUser.fromJson(await send('GET', 'user'), 'data'),
    // Only fields that are given are sent, but 0 and an empty text count as given, so `sex: 0` or
    // `intro: ''` does reach the server.
    userPut: (b) =>
      send('PUT', 'user', {
        body: present({
          avatar: b.avatar,
          nickname: b.nickname,
          birth: b.birth,
          sex: b.sex,
          intro: b.intro,
          verify_desc: b.verifyDesc,
          phone: b.phone,
          code: b.code,
        }),
      }),
    // The code travels in the body of the DELETE request, not in its URL.
    userCancellation: (code) => send('DELETE', 'user/cancellation', { body: { code } }),
    config: async () => ApiConfig.fromJson(await send('GET', 'config'), 'data'),
    ossToken: async () => ApiOssToken.fromJson(await send('GET', 'oss/token'), 'data'),
  };
}
