/*
 * Decodes a department administrator, keeping the shown name alone. An absent key leaves the empty
 * default, while an explicit null replaces it with null.
 */
import type { JsonObject } from '../../shared/json';
import { SafeMap } from '../utils/safe_map';
import { readGuarded } from './record_reading';

/** A department administrator. */
export class AdminUserBean {
  userShowName: string | null = '';

  static fromJson(map: JsonObject): AdminUserBean {
    const bean = new AdminUserBean();
    const json = new SafeMap(map);
    readGuarded('AdminUserBean', () => {
      // The other keys are read without being stored.
      if (json.containsKey('userId')) json.getStringValue('userId');
      if (json.containsKey('userShowName')) bean.userShowName = json.getStringValue('userShowName');
      if (json.containsKey('userName')) json.getStringValue('userName');
      if (json.containsKey('userEmail')) json.getStringValue('userEmail');
    });
    return bean;
  }
}
