/*
 * Decodes a department and the first entry of its administrator list, which `AdminUserBean` reads.
 */
import type { JsonObject } from '../../shared/json';
import { SafeMap } from '../utils/safe_map';
import { AdminUserBean } from './admin_user_bean';
import { arrayOrNull, readGuarded, requireObject } from './record_reading';

const TAG = 'DepartmentBean';

/** One department (organisation unit) with its first administrator. */
export class DepartmentBean {
  name: string | null = '';
  id: string | null = '';
  /**
   * Null if the key is absent, but 0 if the key holds null.
   */
  merchantNums: number | null = null;
  adminUser: AdminUserBean | null = null;

  static fromJson(map: JsonObject): DepartmentBean {
    const bean = new DepartmentBean();
    const json = new SafeMap(map);
    readGuarded(TAG, () => {
      // The order matters: a malformed `merchantNums` ends the reading, so the name and id are
      // kept and the administrators are never looked at.
      if (json.containsKey('name')) bean.name = json.getStringValue('name');
      if (json.containsKey('id')) bean.id = json.getStringValue('id');
      if (json.containsKey('merchantNums')) bean.merchantNums = json.getIntValue('merchantNums');
      if (json.containsKey('adminUsers')) {
        const admins = arrayOrNull(map, 'adminUsers', TAG);
        // Later entries are not examined, so junk after the first one does no harm.
        if (admins !== null && admins.length > 0) {
          bean.adminUser = AdminUserBean.fromJson(
            requireObject(admins[0], `${TAG}: "adminUsers"[0]`),
          );
        }
      }
    });
    return bean;
  }
}
