import { action, makeObservable, observable, runInAction } from 'mobx';

import { storedFlag, toSessionRecord, toStoredPairs } from '../api/session';
import type { Role, SessionRecord, UserRecord } from '../api/types';
import { AppStorage } from '../utils/AppStorage';

/**
 * The signed-in user as the screens see it, and the one owner of the session: signing in,
 * signing out and an expired session all go through here. The token itself lives only in AppStorage.
 */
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
      await AppStorage.save(toStoredPairs(record));
      this.setUserInfo(record);
    })();
  }

  /** A reply carried a fresh token with the user record. */
  signInWithToken(token: string, user: UserRecord): Promise<void> {
    return this.signIn(toSessionRecord(token, user));
  }

  /** The stored session token, if any. */
  token(): Promise<string | null> {
    return AppStorage.get('token');
  }

  signOut(): Promise<void> {
    this.resetFields();
    return AppStorage.clear();
  }

  /** The service ended the session: the stored session is emptied; the next sign-in refills the fields. */
  expire(): Promise<void> {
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
    await AppStorage.update('isVip', storedFlag(isVip));
    runInAction(() => {
      this.isVip = isVip;
    });
  }
}
