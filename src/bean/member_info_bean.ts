import type { JsonObject } from '../../shared/json';
import { SafeMap } from '../utils/safe_map';
import { QuotaBean } from './quota_bean';
import { readGuarded } from './record_reading';

/** One member of an organisation with the member's balances. */
export class MemberInfoBean extends QuotaBean {
  /** Whether the member screen shows this member's card details; never read from JSON. */
  isExpanded = false;
  uid: string | null = null;
  userName: string | null = null;
  roleName: string | null = null;

  static override fromJson(map: JsonObject): MemberInfoBean {
    const bean = new MemberInfoBean();
    const json = new SafeMap(map);
    bean.isExpanded = false;
    bean._readQuota(json);
    readGuarded('MemberInfoBean', () => {
      if (json.containsKey('uid')) bean.uid = json.getStringValue('uid');
      if (json.containsKey('userName')) bean.userName = json.getStringValue('userName');
      if (json.containsKey('roleName')) bean.roleName = json.getStringValue('roleName');
    });
    return bean;
  }
}
