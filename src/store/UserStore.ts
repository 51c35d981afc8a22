import { action, makeObservable, observable, runInAction } from 'mobx';

import type { Role, SessionRecord } from '../api/types';
import { AppStorage } from '../utils/AppStorage';

const flag = (value: boolean) => (value ? 'true' : 'false');

/** The signed-in user as the screens see it; the token itself lives only in AppStorage. */
export class UserStore {
  name = '';
  nickName = '';
  sex = 0;
  role: Role = 'Visitor';
  isVip = false;
  code = '';
  avatar = '';
  isBindWechat = false;
  isDemoUser = false;

  constructor() {
    makeObservable(this, {
      name: observable,
      nickName: observable,
      sex: observable,
      role: observable,
      isVip: observable,
      code: observable,
      avatar: observable,
      isBindWechat: observable,
      isDemoUser: observable,
      setUserInfo: action,
      setNickname: action,
      setSex: action,
      setUserAvatar: action,
      setWechatBindStatus: action,
      resetFields: action,
    });
  }

  /**
   * Clears the store, writes the session, then fills the fields. Callers do not wait;
   * the promise is returned for those that want to know when it is done.
   */
  signIn(record: SessionRecord): Promise<void> {
    return (async () => {
      await AppStorage.clear();
      await AppStorage.save([
        ['token', record.token],
        ['username', record.username],
        ['nickName', record.nickName],
        ['sex', String(record.sex)],
        ['role', record.role],
        ['isVip', flag(record.isVip)],
        ['code', record.code],
        ['avatar', record.avatar],
        ['isBindWechat', flag(record.isBindWechat)],
        ['isDemoUser', flag(record.isDemoUser)],
      ]);
      this.setUserInfo(record);
    })();
  }

  signOut(): Promise<void> {
    this.resetFields();
    return AppStorage.clear();
  }

  resetFields(): void {
    this.name = '';
    this.nickName = '';
    this.sex = 0;
    this.role = 'Visitor';
    this.isVip = false;
    this.code = '';
    this.avatar = '';
    this.isBindWechat = false;
    this.isDemoUser = false;
  }

  setUserInfo(record: SessionRecord): void {
    this.name = record.username;
    this.nickName = record.nickName;
    this.sex = record.sex;
    this.role = record.role;
    this.isVip = record.isVip;
    this.code = record.code;
    this.avatar = record.avatar;
    this.isBindWechat = record.isBindWechat;
    this.isDemoUser = record.isDemoUser;
  }

  setNickname(nickName: string): void {
    this.nickName = nickName;
  }

  setSex(sex: number): void {
    this.sex = sex;
  }

  setUserAvatar(avatar: string): void {
    this.avatar = avatar;
  }

  setWechatBindStatus(isBindWechat: boolean): void {
    this.isBindWechat = isBindWechat;
  }

  /** Writes the stored flag first; the field follows once the store has it. */
  async setVip(isVip: boolean): Promise<void> {
    await AppStorage.update('isVip', flag(isVip));
    runInAction(() => {
      this.isVip = isVip;
    });
  }
}
