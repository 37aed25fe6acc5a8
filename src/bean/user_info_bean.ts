/*
 * Reads an account record from a JSON object, keeping some keys and reading others only for their
 * form. The reads share one guard and run in a fixed order, so a format error keeps the fields set
 * before it and leaves the later ones at their defaults.
 */
import type { JsonObject } from '../../shared/json';
import { SafeMap } from '../utils/safe_map';
import { readDroppedInteger, readGuarded } from './record_reading';

/** The signed-in user's account record. */
export class UserInfoBean {
  userId: string | null = null;
  companyName: string | null = null;
  adminType = 0;
  name: string | null = null;
  userMobile: string | null = null;
  userShowName: string | null = null;
  organizeId: string | null = null;
  business: string | null = null;
  /**
   * Both address labels start as "" while the other texts start as null, so a check for a missing
   * text has to allow for both.
   */
  addressFirstLabel: string | null = '';
  addressSecondLabel: string | null = '';

  static fromJson(map: JsonObject): UserInfoBean {
    const bean = new UserInfoBean();
    const json = new SafeMap(map);
    // Reads a text that the record does not keep; a format error raised by it would still end the
    // reads at that key.
    const text = (key: string): void => {
      if (json.containsKey(key)) json.getStringValue(key);
    };
    // An integer beyond the exact range is passed over here, but under `adminType`, whose value is
    // kept, it ends the reads.
    const integer = (key: string): void => readDroppedInteger(json, key);
    readGuarded('UserInfoBean', () => {
      if (json.containsKey('userId')) bean.userId = json.getStringValue('userId');
      text('tenantId');
      text('companyId');
      if (json.containsKey('companyName')) bean.companyName = json.getStringValue('companyName');
      text('departmentId');
      text('merchantId');
      integer('userType');
      // With "x" here, `userId` and `companyName` keep their values, `adminType` stays 0 and
      // `name` and the fields after it stay at their defaults.
      if (json.containsKey('adminType')) bean.adminType = json.getIntValue('adminType');
      if (json.containsKey('name')) bean.name = json.getStringValue('name');
      if (json.containsKey('userMobile')) bean.userMobile = json.getStringValue('userMobile');
      text('userName');
      text('userImageUrl');
      text('userEmail');
      if (json.containsKey('userShowName')) bean.userShowName = json.getStringValue('userShowName');
      if (json.containsKey('organizeId')) bean.organizeId = json.getStringValue('organizeId');
      if (json.containsKey('business')) bean.business = json.getStringValue('business');
      integer('addressFirst');
      if (json.containsKey('addressFirstLabel')) {
        bean.addressFirstLabel = json.getStringValue('addressFirstLabel');
      }
      integer('addressSecond');
      if (json.containsKey('addressSecondLabel')) {
        bean.addressSecondLabel = json.getStringValue('addressSecondLabel');
      }
    });
    return bean;
  }
}
