import type { UserInfoBean } from '../bean/user_info_bean';
import type { CallHost } from '../channel/call_host';
import { LatestReply } from '../utils/latest_reply';

const GET_USER_INFO_METHOD = 'saasapp://lomira/userInfo/getUserInfo';

/** The cache of the signed-in user's record. */
export class UserInfoManager {
  userInfo: UserInfoBean | null = null;

  /** A fetch started before the latest explicit setting (a logout, say) changes nothing. */
  private readonly _latest = new LatestReply();

  /** `callHost` asks the host for the record. */
  constructor(private readonly _callHost: CallHost) {}

  /** Sets the record; a fetch that started before this setting no longer changes the cache. */
  setUserInfo(value: UserInfoBean | null): void {
    this._latest.cancel();
    this.userInfo = value;
  }

  /**
   * Asks the host for the signed-in user's record and caches it. An empty answer gives null and
   * keeps the cache; an envelope without "data" clears it. The envelope's code is not looked at.
   * A failing host call, a reply that is not a JSON object or an envelope of the wrong kinds
   * fails the future and leaves the cache as it was. A reply to a fetch that started before the
   * record was last set (by a logout, say) gives null and leaves the cache as it is.
   */
  async getNativeUserInfo(): Promise<UserInfoBean | null> {
    const isCurrent = this._latest.current();
    // The record's decoding (and the JSON library) loads with the first fetch, which only a
    // screen makes, so that start-up carries none of it.
    const [reply, { decodeUserInfoReply }] = await Promise.all([
      this._callHost(GET_USER_INFO_METHOD),
      import('./user_info_reply'),
    ]);
    if (!isCurrent()) return null;
    if (reply === null || reply === '') return null;
    const record = decodeUserInfoReply(reply, GET_USER_INFO_METHOD);
    this.userInfo = record;
    return record;
  }
}
