import { makeAutoObservable } from 'mobx';
import type { ApiUser } from '../../../models';
import type { UserPutBody } from '../../../common/api/RestClient';

/** The copy of the signed-in user that the profile page edits until it is sent. */
export class UserInfoState {
  nickname = '';
  certification = '';
  intro = '';
  sex = 0;
  /** "yyyy-MM-dd" or empty. */
  birth = '';

  constructor(user?: ApiUser) {
    if (user) {
      this.nickname = user.nickname ?? '';
      this.certification = user.verifyDesc ?? '';
      this.intro = user.intro ?? '';
      this.sex = user.sex ?? 0;
      this.birth = user.birth ?? '';
    }
    makeAutoObservable(this);
  }

  set(key: 'nickname' | 'certification' | 'intro' | 'birth', value: string): void;
  set(key: 'sex', value: number): void;
  set(key: 'nickname' | 'certification' | 'intro' | 'birth' | 'sex', value: string | number): void {
    Object.assign(this, { [key]: value });
  }

  /** The body of PUT user: "avatar" only when a new one is given. */
  body(avatar?: string): UserPutBody {
    return {
      ...(avatar !== undefined ? { avatar } : {}),
      nickname: this.nickname,
      birth: this.birth,
      sex: this.sex,
      intro: this.intro,
      verifyDesc: this.certification,
    };
  }
}
