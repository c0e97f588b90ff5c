/*
 * Runs the profile editing page. The edit methods open a dialog or page and write the answer into
 * the state, where it waits until modifyRequest sends everything in one body. The avatar is
 * different: choosing one uploads it and sends the request at once. After each wait for the user,
 * isClosed is checked so that a page already left is not changed.
 */
import type { ComponentType } from 'react';
import { GetxController } from '../../../common/controller/GetxController';
import { Http, httpClient } from '../../../common/net/Http';
import type { Result } from '../../../common/net/Result';
import type { UserPutBody } from '../../../common/api/RestClient';
import { NavUtils } from '../../../common/routers/NavUtils';
import { userManager } from '../../../common/services/UserManager';
import { AlbumUtils } from '../../../common/utils/AlbumUtils';
import { UploadUtils } from '../../../common/utils/UploadUtils';
import { TextEditPageArg } from '../../../common/values/PageArgs';
import { tr } from '../../../common/languages/tr';
import { AvatarSelectDialog } from './AvatarSelectDialog';
import { BirthDateDialog } from './BirthDateDialog';
import { GenderDialog } from './GenderDialog';
import { UserInfoState } from './UserInfoState';

/**
 * The outside steps of saving and of the avatar flow, replaceable in tests. An undefined from
 * pick, crop or upload means there is nothing to go on with and ends the flow.
 */
export interface UserInfoDeps {
  put(body: UserPutBody): Promise<Result<unknown>>;
  chooseSource(): Promise<number | null>;
  pick(fromCamera: boolean): Promise<Blob | undefined>;
  crop(image: Blob): Promise<Blob | undefined>;
  upload(file: Blob): Promise<string | undefined>;
  refreshUser(): Promise<void>;
  close(): void;
}

/**
 * Every entry is a function that looks up its service when called, so loading this module does not
 * need a client or a user manager yet.
 */
export const userInfoDeps: UserInfoDeps = {
  put: (body) => Http.request(() => httpClient().userPut(body), { loading: true }),
  chooseSource: () => AvatarSelectDialog.show(),
  pick: (fromCamera) => AlbumUtils.pickImage2(fromCamera),
  crop: (image) => AlbumUtils.cropImage(image),
  upload: (file) => UploadUtils.uploadToOss(file),
  refreshUser: () => userManager().refreshUser(),
  close: () => NavUtils.pop(),
};

/** The text rows: what each edits and how long it may be. */
export const textRows = {
  nickname: { label: 'nickname', maxLength: 20, hint: '' },
  certification: { label: 'certificationInfo', maxLength: 20, hint: 'addCertificationInfo' },
  intro: { label: 'introduction', maxLength: 50, hint: '' },
} as const;

/**
 * These names also index the state in editText, so each row needs a state field of the same name.
 */
export type TextRow = keyof typeof textRows;

export class UserInfoController extends GetxController {
  readonly state: UserInfoState;
  /**
   * True while a request is under way; a second call in that time returns without sending.
   */
  private sending = false;

  constructor(
    private readonly deps: UserInfoDeps = userInfoDeps,
    private readonly textEditPage?: ComponentType,
  ) {
    super();
    this.state = new UserInfoState(userManager().user);
  }

  /** Sends the copy (with a new avatar when given); closes the page once the server took it. */
  async modifyRequest(avatar?: string): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    try {
      const r = await this.deps.put(this.state.body(avatar));
      // The return still passes through finally, so a refused request can be sent again.
      if (r.code !== 1) return;
      // Not awaited, so the page closes without waiting for the new profile.
      void this.deps.refreshUser();
      // If the user has already left, closing again would pop whichever page is now on top.
      if (!this.isClosed) this.deps.close();
    } finally {
      this.sending = false;
    }
  }

  async onAvatarClick(): Promise<void> {
    const source = await this.deps.chooseSource();
    // Compared with both codes, since a falsy test would also drop 0, the camera.
    if (source !== 0 && source !== 1) return;
    const image = await this.deps.pick(source === 0);
    if (!image) return;
    const cropped = await this.deps.crop(image);
    if (!cropped) return;
    const key = await this.deps.upload(cropped);
    if (!key || this.isClosed) return;
    await this.modifyRequest(key);
  }

  async editText(row: TextRow): Promise<void> {
    const page = this.textEditPage;
    if (!page) return;
    const spec = textRows[row];
    // For nickname the hint is '', so no translation is looked up and the editor falls back to its
    // own "pleaseEnter".
    const value = await NavUtils.pushPage<string>(
      page,
      new TextEditPageArg(this.state[row], spec.maxLength, spec.hint ? tr(spec.hint) : '', tr(spec.label)),
    );
    // Leaving the editor without saving gives no string, and the old text stays.
    if (typeof value === 'string' && !this.isClosed) this.state.set(row, value);
  }

  async editGender(): Promise<void> {
    const sex = await GenderDialog.show(this.state.sex);
    // Tested against null because 0 is a real choice, "not shown".
    if (sex !== null && !this.isClosed) this.state.set('sex', sex);
  }

  async editBirth(): Promise<void> {
    const birth = await BirthDateDialog.show(this.state.birth);
    if (birth !== null && !this.isClosed) this.state.set('birth', birth);
  }
}
