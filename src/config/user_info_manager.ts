import type { UserInfoBean } from '../bean/user_info_bean';

/** The cache of the signed-in user's record. A singleton. */
export class UserInfoManager {
  private static _instance: UserInfoManager | undefined;

  userInfo: UserInfoBean | null = null;

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the singleton's constructor hands out the one instance
    if (UserInfoManager._instance) return UserInfoManager._instance;
    UserInfoManager._instance = this;
  }

  setUserInfo(value: UserInfoBean | null): void {
    this.userInfo = value;
  }
}
