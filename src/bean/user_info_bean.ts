import type { JsonObject } from '../utils/json';

/**
 * The signed-in user's account record.
 * (Decoding is filled in with the records; this is the shape the caches hold.)
 */
export class UserInfoBean {
  userId: string | null = null;
  companyName: string | null = null;
  adminType = 0;
  name: string | null = null;
  userMobile: string | null = null;
  userShowName: string | null = null;
  organizeId: string | null = null;
  business: string | null = null;
  addressFirstLabel: string | null = '';
  addressSecondLabel: string | null = '';

  static fromJson(_map: JsonObject): UserInfoBean {
    throw new Error('UserInfoBean.fromJson is not built yet');
  }
}
